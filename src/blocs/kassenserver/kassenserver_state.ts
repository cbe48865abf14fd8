import type { Kassenchoice } from '../../models/kassenchoice';
import type { Kassenserver } from '../../models/kassenserver';

/** The chosen cash server and register; compared by identity, so every emitted state is delivered. */
export class KassenserverState {
  constructor(
    readonly kassenserver: Kassenserver | null = null,
    readonly kassenchoice: Kassenchoice | null = null,
  ) {}
}
