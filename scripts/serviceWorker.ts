// Writes the web build's service worker into an exported folder: every file of the export is
// precached on the first visit, so that at a range without signal the app still starts, and
// every route falls back to the app's one page.
import { generateSW } from 'workbox-build';

/** The worker's file name at the site's root; the app registers it by this name. */
export const SERVICE_WORKER = 'sw.js';

// The icon package ships every family it has; the app draws Ionicons only, and the others
// would add megabytes to the first visit.
const UNUSED_ICON_FONT = /\/vector-icons\/.*\/Fonts\/(?!Ionicons\.)[^/]+\.ttf$/;

export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // The bundle, the SQLite worker and its wasm, pictures, the icon font, the manifest.
    globPatterns: ['**/*.{html,js,css,wasm,png,webp,jpg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: [SERVICE_WORKER, '**/*.map'],
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((e) => !UNUSED_ICON_FONT.test(e.url)) }),
    ],
    swDest: `${dir}/${SERVICE_WORKER}`,
    // The Hermes-free web bundle and the wasm are several megabytes each.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Names with a content hash never change their content, so they need no revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    // One file, so the export needs no extra runtime chunk beside the worker.
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // A new build's worker takes over as soon as it has cached everything; the running page
    // keeps the code it has loaded, and the next start (a reload, or opening the app again)
    // runs the new build. A page never swaps its code under a training in progress.
    skipWaiting: true,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { count, size };
}

//   tsx scripts/serviceWorker.ts <exported folder>
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('Name the exported folder.');
  writeServiceWorker(dir)
    .then(({ count, size }) => {
      console.log(`${SERVICE_WORKER}: ${count} files precached, ${Math.round(size / 1024)} KiB`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
