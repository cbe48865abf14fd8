// JSON.parse for big answers in a worker, where the browser has one: the page only takes the parsed list over, in
// chunks, so neither the parse nor the hand-over is one long task.
import type { JsonWorkerAnswer, JsonWorkerRequest } from './json_worker';

interface Pending {
  out: unknown[];
  resolve(value: unknown[] | null): void;
}

let worker: Worker | null | undefined;
let lastId = 0;
const pending = new Map<number, Pending>();

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = ({ data }: MessageEvent<JsonWorkerAnswer>) => {
      const p = pending.get(data.id);
      if (p === undefined) return;
      if ('chunk' in data) {
        for (const element of data.chunk) p.out.push(element);
        return;
      }
      pending.delete(data.id);
      p.resolve('done' in data ? p.out : null);
    };
    // a worker that cannot start (or broke) leaves every open and later parse to the page
    started.onerror = () => {
      worker = null;
      for (const p of pending.values()) p.resolve(null);
      pending.clear();
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * The list the JSON text holds, parsed in a worker; null when there is no worker or the text is no well-formed
 * list, for the caller to parse it on the page.
 */
export function parseJsonListOffThread(parts: readonly string[]): Promise<unknown[] | null> {
  const w = jsonWorker();
  if (w === null) return Promise.resolve(null);
  const id = ++lastId;
  return new Promise((resolve) => {
    pending.set(id, { out: [], resolve });
    w.postMessage({ id, parts } satisfies JsonWorkerRequest);
  });
}
