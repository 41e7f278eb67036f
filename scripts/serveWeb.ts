// Serves the exported web build the way the app needs it: the SQLite worker's shared memory
// needs a cross-origin isolated page, WebAssembly must carry its own type, and every unknown
// path is a route of the single-page app.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { bundleSizes, sizeReport } from './bundleSizes';
import { writeEarlyDatabase } from './earlyDatabase';
import { writeIconFont } from './iconFont';

const root = resolve(__dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function exportWeb(outputDir = join(root, 'dist')): string {
  const result = spawnSync(
    'npx',
    // Metro's cache does not notice a change of the app config's extra values (the cloud
    // settings), so every export starts clean.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
  writeEarlyDatabase(outputDir);
  writeIconFont(outputDir);
  // The service worker is part of every export: it lists the files the export just wrote.
  const worker = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'serviceWorker.ts'), outputDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (worker.status !== 0) throw new Error('The service worker could not be written.');
  console.log(sizeReport(bundleSizes(outputDir)));
  return outputDir;
}

/** Starts the server; resolves with it once it listens. Port 0 picks a free port. */
export function serveWeb({
  dir = join(root, 'dist'),
  port = 8081,
  host = '127.0.0.1',
}: { dir?: string; port?: number; host?: string } = {}): Promise<Server> {
  const base = resolve(dir);
  const index = join(base, 'index.html');
  if (!existsSync(index)) throw new Error(`No web build in ${dir}: run with --build first.`);

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    // Resolved inside the build folder only; anything else is the app's index page.
    let file = normalize(join(base, path));
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = index;
    }
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    createReadStream(file).pipe(res);
  });
  return new Promise<Server>((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolveServer(server));
  });
}
