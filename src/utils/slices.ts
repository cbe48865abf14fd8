// Long work on the main thread cut into slices, with a new task between them, so that the screen still draws and
// takes input while a big answer is read.

/** How long one slice may run before the work lets the browser in, in milliseconds. */
export const SLICE_MS = 8;

type WithYield = { scheduler?: { yield?: () => Promise<void> } };

/** Resolves in a later task, after the browser has had its turn (drawing, input). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as WithYield).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The clock of sliced work: `due` once the slice has run its time, `next` waits for a new task and slice. */
export class Slices {
  private _start = performance.now();

  constructor(private readonly _budgetMs = SLICE_MS) {}

  get due(): boolean {
    return performance.now() - this._start >= this._budgetMs;
  }

  async next(): Promise<void> {
    await nextTask();
    this._start = performance.now();
  }
}
