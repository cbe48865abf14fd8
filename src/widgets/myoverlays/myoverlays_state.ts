// Compared by identity: every emitted state is delivered, even with an unchanged list.
import type { Myoverlay } from './myoverlay';

export class MyoverlaysState {
  constructor(
    /** The queue, oldest first: the overlays no host has shown yet. Each state has its own list. */
    readonly overlays: readonly Myoverlay[],
    /** How many overlays were ever added; the queue is the last of them, so positions survive removals. */
    readonly added: number = overlays.length,
  ) {
    Object.freeze(overlays);
  }
}
