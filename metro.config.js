// Metro config: the web build of the SQLite module loads a WebAssembly worker, and its shared
// memory needs a cross-origin isolated page, so the dev server sends the isolation headers.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

// The icon package's index brings every icon family it ships; the app draws Ionicons only, so
// the index resolves to a file that gives just that family.
const IONICONS_ONLY = path.join(__dirname, 'src', 'platform', 'ionicons.ts');
const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: IONICONS_ONLY };
  return (resolveOther ?? context.resolveRequest)(context, moduleName, platform);
};

// A production build served earlier on the same address left its service worker, which would
// go on answering from its cache. The browser looks for a new worker on every start; the dev
// server offers it one that removes itself and reloads the page from the dev server.
const RETIRING_WORKER = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.registration
      .unregister()
      .then(() => self.clients.matchAll({ type: 'window' }))
      .then((clients) => Promise.all(clients.map((client) => client.navigate(client.url)))),
  );
});
`;

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  if (req.url === '/sw.js') {
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(RETIRING_WORKER);
    return undefined;
  }
  return middleware(req, res, next);
};

module.exports = config;
