import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { constants, gzipSync } from 'node:zlib';

/** Largest request body accepted; the app never posts more than a few hundred bytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

export class RequestBodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(
          new RequestBodyError(
            413,
            `El cuerpo de la solicitud es demasiado grande: más de ${MAX_BODY_BYTES} bytes`,
          ),
        );
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) {
        failed = true;
        reject(error);
      }
    });
  });
}

/** The test routes' answer to a body they could not read. */
export function unreadableBody(error: unknown): { status: number; text: string } {
  if (error instanceof RequestBodyError && error.status === 413) {
    return {
      status: 413,
      text: `the request body is too large: more than ${MAX_BODY_BYTES} bytes`,
    };
  }
  const status = error instanceof RequestBodyError ? error.status : 400;
  return { status, text: 'cannot read the request body' };
}

export type JsonBody = { ok: true; value: unknown } | { ok: false };

/** An empty body reads as an empty object; anything that does not decode is reported, not thrown. */
export function parseJsonBody(raw: Buffer): JsonBody {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function send(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer | string,
  headOnly = false,
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': bytes.length,
    ...headers,
  });
  res.end(headOnly ? undefined : bytes);
}

/**
 * Writes the head and the body but its last `heldBack` bytes, and never ends: as a network that
 * has not brought the rest yet. The connection stays open until the client drops it.
 */
export function sendUnfinished(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer,
  heldBack: number,
  dropped: (sentBytes: number) => void,
): void {
  res.writeHead(status, {
    'X-Content-Type-Options': 'nosniff',
    'Content-Length': body.length,
    ...headers,
  });
  const sent = body.subarray(0, Math.max(0, body.length - heldBack));
  res.on('close', () => dropped(sent.length));
  res.write(sent);
}

/** Bodies below this are sent as they are: compressing them saves less than it costs. */
const MIN_COMPRESSED_BYTES = 1024;

/** Whether the request's Accept-Encoding takes gzip (a zero weight refuses it). */
function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  let accepted = false;
  for (const item of header.split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') continue;
    const weight = params.find((param) => param.startsWith('q='));
    const refused = weight !== undefined && Number(weight.slice(2)) === 0;
    if (name === 'gzip') return !refused;
    accepted = !refused;
  }
  return accepted;
}

/**
 * The body gzip-compressed when the client takes it and it is large enough, as web servers
 * answer: years of messages are megabytes of JSON. Level 1, the usual server default, costs a
 * few milliseconds a megabyte.
 */
export function encodeForClient(
  req: IncomingMessage,
  body: Buffer,
): { headers: OutgoingHttpHeaders; body: Buffer } {
  const vary = { Vary: 'Accept-Encoding' };
  if (body.length < MIN_COMPRESSED_BYTES || !acceptsGzip(req)) return { headers: vary, body };
  // In one call: streamed through the thread pool it takes several times as long.
  const compressed = gzipSync(body, { level: constants.Z_BEST_SPEED });
  return { headers: { ...vary, 'Content-Encoding': 'gzip' }, body: compressed };
}

/**
 * Pages and files answer GET and HEAD only: true for HEAD, false for GET, and
 * null once any other method has had its 405 answer.
 */
export function readOnlyMethod(req: IncomingMessage, res: ServerResponse): boolean | null {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') return method === 'HEAD';
  send(
    res,
    405,
    { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' },
    'Método no permitido\n',
  );
  return null;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  send(
    res,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers },
    JSON.stringify(value),
  );
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  headOnly = false,
): void {
  send(
    res,
    status,
    { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    html,
    headOnly,
  );
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** A small complete HTML page in Spanish. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 16px; color: #1b1b1f; background: #fff; }
h1 { font-size: 1.4em; }
a { color: #0b57d0; }
dt { font-weight: bold; margin-top: 8px; }
dd { margin-left: 0; word-break: break-all; font-family: monospace; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
