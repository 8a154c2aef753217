/*
 * Answers a request with a file from a folder of built web files. The URL path is decoded,
 * resolved beneath the folder's real path and looked up on disk; when no regular file is found
 * there, the root index.html is tried instead. Containment is tested on the resolved path and
 * again once symbolic links are followed. Nothing is cached between requests, so a rebuilt folder
 * is picked up without a restart.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { htmlPage, readOnlyMethod, sendHtml } from './responses';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(file: string): string {
  // "LOGO.PNG" yields ".png" and so image/png; a name without an extension yields an empty key and
  // the binary fallback.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, candidate: string): boolean {
  // With root /srv/web, /srv/web2/a.js gives "../web2/a.js" and is refused, though a plain prefix
  // test would accept it. An absolute result occurs on Windows when the drives differ.
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** The real path of a regular file inside `root`, or undefined. Symbolic links out of it do not count. */
function existingFile(root: string, candidate: string): string | undefined {
  try {
    let real = fs.realpathSync(candidate);
    if (!inside(root, real)) return undefined;
    if (fs.statSync(real).isDirectory()) {
      // The index may itself be a link, so its target is tested again. A missing index throws and
      // ends as undefined.
      real = fs.realpathSync(path.join(real, 'index.html'));
      if (!inside(root, real)) return undefined;
    }
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function streamFile(res: ServerResponse, file: string, headOnly: boolean): void {
  const size = fs.statSync(file).size;
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (headOnly) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file);
  // pipe does not forward read errors, and the 200 status is already set, so cutting the
  // connection is how the client learns of a failure.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

const REFUSED = htmlPage('Path not allowed', '<h1>Path not allowed</h1>');

/**
 * The built web preview. Paths without a file get index.html, so that the
 * app's own router can open deep links.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  staticDir: string,
): void {
  const headOnly = readOnlyMethod(req, res);
  if (headOnly === null) return;
  let decoded: string;
  try {
    decoded = decodeURIComponent(url.pathname);
  } catch {
    sendHtml(res, 400, htmlPage('Invalid path', '<h1>Invalid path</h1>'), headOnly);
    return;
  }
  // Encoded separators survive URL normalisation, so ".." is checked after decoding.
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) {
    sendHtml(res, 403, REFUSED, headOnly);
    return;
  }
  let root: string;
  try {
    // Candidates are compared as real paths, so the root must be one too, or a linked folder would
    // reject its own files.
    root = fs.realpathSync(staticDir);
  } catch {
    root = path.resolve(staticDir);
  }
  // The leading dot keeps "/a.js" relative; without it, resolve would discard the root.
  const candidate = path.resolve(root, `.${decoded}`);
  if (!inside(root, candidate)) {
    sendHtml(res, 403, REFUSED, headOnly);
    return;
  }
  const file = existingFile(root, candidate) ?? existingFile(root, path.join(root, 'index.html'));
  if (file === undefined) {
    sendHtml(
      res,
      404,
      htmlPage(
        'Web preview not built',
        `<h1>Web preview not built</h1><p>The served folder has no index.html: export the app for the web first.</p>`,
      ),
      headOnly,
    );
    return;
  }
  streamFile(res, file, headOnly);
}
