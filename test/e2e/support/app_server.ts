// Builds the app together with the test-only probe entry (or takes the run's build) and serves it on a free
// loopback port.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { build } from 'vite';
import { OVERLAY_DIST_ENV } from './kasse_build';

/**
 * A fixed name without a hash, so the probe can be requested without knowing the build. The build
 * below uses the same constant.
 */
export const probeFile = 'overlay_probe.js';

/**
 * Keys carry the dot, as extname returns it. Other extensions are sent as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

type Output = { fileName: string } & ({ type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array });

/**
 * With a folder the result is written there. Without one nothing touches the disk and the caller
 * takes the files from the returned value. emptyOutDir is spelled out because Vite does not by
 * itself empty a folder outside the project.
 */
function buildOverlay(outDir?: string) {
  return build({
    logLevel: 'silent',
    build: {
      ...(outDir ? { outDir, emptyOutDir: true } : { write: false }),
      sourcemap: false,
      rolldownOptions: {
        // keep the probe's exports; an app build drops entry exports by default
        preserveEntrySignatures: 'exports-only',
        input: { index: 'index.html', overlay_probe: 'test/e2e/support/overlay_probe.tsx' },
        output: {
          entryFileNames: (chunk) => (chunk.name === 'overlay_probe' ? probeFile : 'assets/[name]-[hash].js'),
        },
      },
    },
  });
}

/** Builds into a folder of its own, for the run's global set-up. */
export async function buildOverlayApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'vk-overlay-'));
  await buildOverlay(outDir);
  return outDir;
}

function readFolder(dir: string): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  for (const name of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!name.isFile()) continue;
    const path = join(name.parentPath, name.name);
    // Turns a file path into a request path: with dir /tmp/a, the file /tmp/a/assets/x.js gets the
    // key /assets/x.js. The + 1 skips the separator, so dir must not end in one.
    files.set(`/${path.slice(dir.length + 1)}`, readFileSync(path));
  }
  return files;
}

async function buildInMemory(): Promise<Map<string, string | Uint8Array>> {
  const result = await buildOverlay();
  // Vite returns one result, a list of them or a watcher. All are brought into one list, and a
  // watcher, which has no output, adds nothing.
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  const files = new Map<string, string | Uint8Array>();
  for (const o of outputs as Output[]) files.set(`/${o.fileName}`, o.type === 'chunk' ? o.code : o.source);
  return files;
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export async function startAppServer(): Promise<AppServer> {
  const shared = process.env[OVERLAY_DIST_ENV];
  // Either way the files are in memory before the server starts, so later changes in the folder
  // are not served.
  const files = shared ? readFolder(shared) : await buildInMemory();
  const server: Server = createServer((req, res) => {
    // Drops the query, so /index.html?x=1 finds /index.html. The base is needed just to parse a
    // relative address.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const key = path === '/' ? '/index.html' : path;
    const body = files.get(key);
    if (body === undefined) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(key)] ?? 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens, so
  // address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves when the server has finished closing, which includes waiting for connections still
    // in use.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
