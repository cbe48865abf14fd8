// Compared by identity: every emitted state is delivered, even with an unchanged list.
import type { Myoverlay } from './myoverlay';

export class MyoverlaysState {
  /** The queue, oldest first. The holder's one list, shared by every state; hosts take from its front. */
  constructor(readonly overlays: Myoverlay[]) {}
}
