// The game as the bench sees it: built into a temporary directory and served by
// Vite's preview server on a free port, with every byte the server sends counted
// (after its compression), so that a first visit can be weighed from the server side.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import { build, preview, type Plugin, type PreviewServer } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..', '..');

export interface Served {
  url: string;
  /** The tree built, and the folder served (read at each request: a deploy may replace its files). */
  root: string;
  outDir: string;
  /** Bytes of response bodies sent since the last reset, and the number of responses. */
  traffic(): { bytes: number; responses: number; paths: string[] };
  resetTraffic(): void;
  /** Sends every response from now on as over this link (null: at full speed). */
  shape(link: Link | null): void;
  close(): Promise<void>;
}

/** A network link: round trip in ms, bytes per second down. */
export interface Link {
  latency: number;
  downloadThroughput: number;
}

/**
 * Counts what the server sends, and, while a link is set, sends it as that link
 * would: each response a round trip late, every body through one shared pipe of
 * the link's speed. Shaped here, the service worker's own downloads (which the
 * page's DevTools network conditions do not reach) share the phone's network.
 */
function trafficCounter(onBody: (path: string, bytes: number) => void, link: { now: Link | null }): Plugin {
  let pipeFree = 0;
  return {
    name: 'bench-traffic',
    configurePreviewServer(server) {
      server.middlewares.use((req, res: ServerResponse, next) => {
        let bytes = 0;
        const size = (chunk: unknown, encoding?: unknown) => {
          if (chunk == null || typeof chunk === 'function') return 0;
          if (typeof chunk === 'string') return Buffer.byteLength(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
          return chunk instanceof Uint8Array ? chunk.byteLength : 0;
        };
        const write = res.write.bind(res) as (...a: unknown[]) => boolean;
        const end = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
        const shape = link.now;
        const firstByte = Date.now() + (shape?.latency ?? 0);
        let queue = Promise.resolve();
        const send = (n: number, fn: () => void) => {
          if (!shape) return fn();
          pipeFree = Math.max(pipeFree, firstByte, Date.now()) + (n * 1000) / shape.downloadThroughput;
          const due = pipeFree;
          queue = queue.then(() => new Promise<void>((r) => setTimeout(r, Math.max(0, due - Date.now())))).then(fn);
        };
        res.write = ((...a: unknown[]) => {
          const n = size(a[0], a[1]);
          bytes += n;
          send(n, () => void write(...a));
          return true;
        }) as typeof res.write;
        res.end = ((...a: unknown[]) => {
          const n = size(a[0], a[1]);
          bytes += n;
          send(n, () => void end(...a));
          return res;
        }) as typeof res.end;
        res.once('finish', () => onBody(req.url ?? '', bytes));
        next();
      });
    },
  };
}

/**
 * Another commit's game beside this tree's, for before/after figures taken in the
 * same run (a shared machine's load moves from one minute to the next): the
 * commit's files exported from git into a temporary directory, with this tree's
 * installed packages.
 */
export async function buildAndServeCommit(ref: string): Promise<Served> {
  const root = mkdtempSync(join(tmpdir(), 'halcyra-baseline-'));
  execFileSync('sh', ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, ref, root], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const served = await buildAndServe(root);
  return {
    ...served,
    close: async () => {
      await served.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export async function buildAndServe(root = ROOT): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'halcyra-bench-'));
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  let bytes = 0;
  let responses = 0;
  let paths: string[] = [];
  const link: { now: Link | null } = { now: null };
  const server: PreviewServer = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    plugins: [
      trafficCounter((path, n) => {
        bytes += n;
        responses++;
        paths.push(path);
      }, link),
    ],
  });
  const addr = server.httpServer.address();
  if (!addr || typeof addr === 'string') throw new Error('preview server has no port');
  return {
    url: `http://127.0.0.1:${addr.port}/`,
    root,
    outDir,
    traffic: () => ({ bytes, responses, paths: [...paths] }),
    resetTraffic: () => {
      bytes = 0;
      responses = 0;
      paths = [];
    },
    shape: (l) => {
      link.now = l;
    },
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
