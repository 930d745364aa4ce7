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

/** A piece of a response waiting for the link: its bytes and what sends it. */
type Piece = { n: number; send: () => void };
const PIECE = 8 * 1024;

/**
 * One shared link: every response waits a round trip, then the responses in
 * flight take turns, a few kilobytes each, at the link's speed (as connections
 * share a real link, none waits for another's whole body).
 */
function sharedLink() {
  const streams: Array<{ ready: number; pieces: Piece[]; ended: boolean }> = [];
  let busy = false;
  let turn = 0;
  const run = async (link: { now: Link | null }) => {
    busy = true;
    while (streams.length) {
      const now = Date.now();
      const ready = streams.filter((st) => st.ready <= now && st.pieces.length);
      if (!ready.length) {
        const soonest = Math.min(...streams.filter((st) => st.pieces.length).map((st) => st.ready));
        if (!Number.isFinite(soonest)) break;
        await new Promise((r) => setTimeout(r, Math.max(1, soonest - now)));
        continue;
      }
      const st = ready[turn++ % ready.length];
      const piece = st.pieces.shift()!;
      const rate = link.now?.downloadThroughput ?? Infinity;
      if (piece.n) await new Promise((r) => setTimeout(r, (piece.n * 1000) / rate));
      piece.send();
      for (let i = streams.length - 1; i >= 0; i--) if (!streams[i].pieces.length && streams[i].ended) streams.splice(i, 1);
    }
    busy = false;
  };
  return {
    open(latency: number) {
      const st = { ready: Date.now() + latency, pieces: [] as Piece[], ended: false };
      streams.push(st);
      return st;
    },
    kick(link: { now: Link | null }) {
      if (!busy) void run(link);
    },
  };
}

/**
 * Counts what the server sends, and, while a link is set, sends it as that link
 * would. Shaped here, the service worker's own downloads (which the page's
 * DevTools network conditions do not reach) share the phone's network.
 */
function trafficCounter(onBody: (path: string, bytes: number) => void, link: { now: Link | null }): Plugin {
  const shared = sharedLink();
  return {
    name: 'bench-traffic',
    configurePreviewServer(server) {
      server.middlewares.use((req, res: ServerResponse, next) => {
        let bytes = 0;
        const asBuffer = (chunk: unknown, encoding?: unknown): Buffer | null => {
          if (chunk == null || typeof chunk === 'function') return null;
          if (typeof chunk === 'string') return Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
          return chunk instanceof Uint8Array ? Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength) : null;
        };
        const write = res.write.bind(res) as (...a: unknown[]) => boolean;
        const end = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
        const stream = link.now ? shared.open(link.now.latency) : null;
        const queue = (b: Buffer | null, last: boolean) => {
          if (!stream) return last ? void end(b ?? undefined) : void (b && write(b));
          for (let at = 0; b && at < b.length; at += PIECE) {
            const part = b.subarray(at, at + PIECE);
            stream.pieces.push({ n: part.length, send: () => void write(part) });
          }
          if (last) {
            stream.pieces.push({ n: 0, send: () => void end() });
            stream.ended = true;
          }
          shared.kick(link);
        };
        res.write = ((...a: unknown[]) => {
          const b = asBuffer(a[0], a[1]);
          bytes += b?.length ?? 0;
          queue(b, false);
          return true;
        }) as typeof res.write;
        res.end = ((...a: unknown[]) => {
          const b = asBuffer(a[0], a[1]);
          bytes += b?.length ?? 0;
          queue(b, true);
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
