// The web build works offline through the service worker the export writes beside it (sw.js).
// A new build's worker installs in the background and serves the next start; that start tells
// the archer once that the app was updated.

const BUILD_KEY = 'sorvan.webBuild';
const SERVICE_WORKER_URL = '/sw.js';

/** How long after the page has loaded it looks for a newer build. */
const UPDATE_CHECK_DELAY_MS = 3000;

/** Registers the worker in production builds only: the dev server has none and must not cache. */
export function registerOfflineSupport(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Registration fails on a page without a secure origin, and then the app simply stays online.
  const served = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker
    .register(SERVICE_WORKER_URL)
    .then((registration) => {
      if (served) afterLoad(() => void registration.update().catch(() => undefined));
    })
    .catch(() => undefined);
}

/**
 * A page served by a worker also looks for a newer one itself, as not every browser does on each
 * start, but only once the start is over. A new worker takes over as soon as it has cached the
 * build; if one of the page's own requests reaches the old worker at that very moment, Chromium
 * may give the take-over up and leave the new worker waiting until every tab is closed.
 */
function afterLoad(run: () => void): void {
  const later = () => setTimeout(run, UPDATE_CHECK_DELAY_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * The page's bundle names its build: its file name carries a hash of its content (and of the
 * names of the chunks it fetches later), so a new build is a new name. The chunks' own scripts,
 * which the loader adds to the head, come before it in the page and are never the build's name.
 */
function currentBuild(): string | null {
  if (typeof document === 'undefined') return null;
  const script = document.querySelector('script[src*="/_expo/static/js/web/entry-"]');
  return script?.getAttribute('src') ?? null;
}

let answer: boolean | null = null;

function compareBuilds(): boolean {
  const current = currentBuild();
  if (current === null) return false;
  try {
    const previous = localStorage.getItem(BUILD_KEY);
    if (previous === current) return false;
    localStorage.setItem(BUILD_KEY, current);
    return previous !== null;
  } catch {
    // Storage may be switched off; then there is nothing to compare with.
    return false;
  }
}

/**
 * True on the first start of a build after another one had run in this browser, for the whole
 * of that run; the first visit ever is no update. The answer is kept for the run: a first render
 * that React sets aside (a part of the screen still loading) asks again.
 */
export function takeUpdateNotice(): boolean {
  if (__DEV__) return false;
  answer ??= compareBuilds();
  return answer;
}
