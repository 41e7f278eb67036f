// Serves the web build: `npm run web` exports it first; `--port` and `--dir` override the defaults.
//
//   tsx scripts/web.ts [--build] [--port 8081] [--dir dist]
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { exportWeb, serveWeb } from './serveWeb';

async function main() {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: string) => {
    const at = args.indexOf(name);
    return at >= 0 && args[at + 1] ? (args[at + 1] as string) : fallback;
  };
  const dir = resolve(option('--dir', join(__dirname, '..', 'dist')));
  if (args.includes('--build')) exportWeb(dir);
  const server = await serveWeb({ dir, port: Number(option('--port', '8081')) });
  const { address, port } = server.address() as AddressInfo;
  console.log(`Sorvan is served at http://${address}:${port}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
