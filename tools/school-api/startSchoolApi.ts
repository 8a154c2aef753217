/*
 * Starts a local HTTPS server that plays the school API, the portal, the push service and the web
 * preview on one port. Each request goes through dispatch, which picks a handler by path prefix
 * and falls back to static files. The handlers share one ServerState, and the push routes also
 * share one PushHub with the returned object. That object lets a caller reset or read the state,
 * push messages and close the server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { generate } from 'selfsigned';

import type { RemoteMessage } from '../../src/platform/push/types';
import { handleApi } from './apiRoutes';
import { handleControl } from './controlRoutes';
import { failure } from './envelope';
import { handlePortal, isPortalPath } from './portalPages';
import { PushHub } from './PushHub';
import { handlePush } from './pushRoutes';
import { readSettingsFile, type StandInSettings } from './readSettingsFile';
import { sendJson } from './responses';
import { ServerState, type DeviceRegistration, type RecordedCall } from './ServerState';
import { serveStatic } from './staticFiles';

export interface SchoolApiOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The built web preview; defaults to dist/ at the repository root. */
  staticDir?: string;
  /** Receives every log line as it is written. */
  log?: (line: string) => void;
  /** The demo build settings; defaults to demo.settings.env beside this file. */
  settingsFile?: string;
}

export interface SchoolApi {
  /** https://127.0.0.1:<port> */
  url: string;
  /**
   * The port really in use, also when 0 was requested.
   */
  port: number;
  /** The certificate made at start, for clients that should trust it. */
  certificate: string;
  settings: StandInSettings;
  close(): Promise<void>;
  reset(): void;
  calls(): RecordedCall[];
  devices(): DeviceRegistration[];
  logLines(): string[];
  /** Broadcasts a push message to the open streams; answers how many got it. */
  push(message: RemoteMessage): number;
}

const HOST = '127.0.0.1';
export const DEFAULT_PORT = 8443;

async function makeCertificate(): Promise<{ key: string; cert: string }> {
  // Starting a minute in the past keeps a client whose clock is slightly behind from rejecting the
  // new certificate. It runs for 30 days from that moment.
  const notBefore = new Date(Date.now() - 60_000);
  const notAfter = new Date(notBefore.getTime() + 30 * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: HOST }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: HOST },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** The origin the browser used, when it is a local one; addresses handed out follow it. */
function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host) ? `https://${host}` : fallback;
}

export async function startSchoolApi(options: SchoolApiOptions = {}): Promise<SchoolApi> {
  const settings = readSettingsFile(
    options.settingsFile ?? path.join(__dirname, 'demo.settings.env'),
  );
  const staticDir = path.resolve(options.staticDir ?? path.join(__dirname, '..', '..', 'dist'));
  const state = new ServerState(options.log ?? (() => {}));
  const hub = new PushHub();
  const timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  // A delay that close can cut short: each entry keeps its timer and its resolve function, and
  // removes itself when the time is up.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      timers.add(entry);
    });

  // Known only after listening, since port 0 is settled then; dispatch reads it at each request.
  let selfUrl = '';

  const dispatch = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', selfUrl);
    } catch {
      sendJson(res, 400, failure(400, 'Dirección de la solicitud no válida').body);
      return;
    }
    const started = Date.now();
    // Only the path is logged: queries can carry credentials.
    res.on('finish', () => {
      state.log(
        `${req.method ?? '?'} ${url.pathname} ${res.statusCode} ${Date.now() - started} ms`,
      );
    });
    const { pathname } = url;
    // Discards any body of a non-POST request so that unread data does not hold up the connection.
    // POST bodies are left for the handlers to read.
    if (req.method !== 'POST') req.resume();
    if (pathname.startsWith('/api/')) {
      await handleApi(req, res, url, state, originOf(req, selfUrl), wait);
    } else if (pathname.startsWith('/__control/')) {
      await handleControl(req, res, url, state, settings);
    } else if (pathname.startsWith('/push/')) {
      await handlePush(req, res, url, hub, state);
    } else if (isPortalPath(pathname)) {
      handlePortal(req, res, url, { state, settings, origin: originOf(req, selfUrl) });
    } else {
      serveStatic(req, res, url, staticDir);
    }
  };

  const { key, cert } = await makeCertificate();
  const server = https.createServer({ key, cert }, (req, res) => {
    dispatch(req, res).catch((error: unknown) => {
      state.log(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out, a 500 can no longer be sent; cutting the connection at least shows
      // the client that the answer is incomplete.
      if (!res.headersSent) {
        sendJson(res, 500, failure(500, 'Error interno del servidor de pruebas').body);
      } else {
        res.destroy();
      }
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('tlsClientError', (error) => {
    state.log(`TLS connection refused: ${error.message}`);
  });

  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, arrives as an event and has to reject the
    // promise. The listener is removed once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  selfUrl = `https://${HOST}:${port}`;
  state.log(`School API stand-in at ${selfUrl}, web preview from ${staticDir}`);

  return {
    url: selfUrl,
    port,
    certificate: cert,
    settings,
    close() {
      hub.close();
      // Pending delays are resolved early, not dropped, so that handlers waiting on them can
      // finish.
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.done();
      }
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Without this, the close callback would wait for clients that keep their connections
        // open.
        server.closeAllConnections();
      });
    },
    reset: () => state.reset(),
    // Copies the list, so a caller that sorts or empties it leaves the server's records alone.
    calls: () => [...state.calls],
    devices: () => [...state.devices],
    logLines: () => state.logLines(),
    push: (message) => hub.broadcast(message),
  };
}
