// Builds the app in memory together with the test-only probe entry and serves it on a free loopback port.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import { build } from 'vite';

export const probeFile = 'overlay_probe.js';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

type Output = { fileName: string } & ({ type: 'chunk'; code: string } | { type: 'asset'; source: string | Uint8Array });

async function buildInMemory(): Promise<Map<string, string | Uint8Array>> {
  const result = await build({
    logLevel: 'silent',
    build: {
      write: false,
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
  const files = await buildInMemory();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    const key = path === '/' ? '/index.html' : path;
    const body = files.get(key);
    if (body === undefined) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(key)] ?? 'application/octet-stream' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
