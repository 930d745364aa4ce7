// A small static server for the service worker tests: it serves a build
// folder (which can be switched, as a deployment replaces its files) with the
// headers the README's "Deploying" asks for, and logs every request with its
// status, so a test can tell what a visit downloaded.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

export async function serveFolder(dir) {
  let root = dir;
  const log = [];
  let offline = false;
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (offline || !file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      log.push({ path, status: 404 });
      res.writeHead(404).end();
      return;
    }
    const body = readFileSync(file);
    const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (req.headers['if-none-match'] === etag) {
      log.push({ path, status: 304 });
      res.writeHead(304, headers).end();
      return;
    }
    log.push({ path, status: 200, bytes: body.length });
    res.writeHead(200, headers).end(body);
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    log,
    /** Serves another build from now on. */
    switchTo(d) {
      root = d;
    },
    close: () => new Promise((r) => server.close(r)),
  };
}
