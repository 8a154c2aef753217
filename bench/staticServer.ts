/*
 * Serves a folder over HTTP on the loopback address, with caching turned off so that each page
 * load fetches its files again.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { contentTypeFor } from '../tools/school-api/staticFiles';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** A plain HTTP server of a single-page export: unknown paths get index.html. */
export async function startStaticServer(root: string): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(base, pathname);
    // Comparing with the separator keeps a sibling such as `/tmp/app2` from counting as inside
    // `/tmp/app`.
    if (
      !file.startsWith(base + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits for open connections, so the next line ends those a browser keeps
        // alive.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
