/*
 * Runs an HTTPS server inside the test process that reads a request to its end, records it and
 * only then lets the test's handler write the answer. The caller gets the address, the certificate
 * a client must trust, the live list of requests and a function that shuts the server down.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export type TestHandler = (
  request: RecordedRequest,
  response: import('node:http').ServerResponse,
) => void;

/** A real HTTPS server on 127.0.0.1 with a certificate made for the test run. */
export async function startHttpsTestServer(handler: TestHandler) {
  // A client that connects by IP address checks it against an IP entry of subjectAltName, so the
  // common name alone would not do.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const requests: RecordedRequest[] = [];
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    ca: pems.cert,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, so one kept alive would hold the promise up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
