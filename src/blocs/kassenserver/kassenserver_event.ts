import { eventOf } from '../../core/bloc';
import type { Kassenchoice } from '../../models/kassenchoice';
import type { Kassenserver } from '../../models/kassenserver';

export abstract class KassenserverEvent {
  declare readonly [eventOf]: 'KassenserverBloc';
}

/** A new server (null: none). With save the HTTP layer persists it (or, for null, restores the stored one). */
export class KassenserverChanged extends KassenserverEvent {
  constructor(
    readonly kassenserver: Kassenserver | null,
    readonly save: boolean,
  ) {
    super();
  }
}

/** A new register (null: none); save as for KassenserverChanged. */
export class KassenchoiceChanged extends KassenserverEvent {
  constructor(
    readonly kassenchoice: Kassenchoice | null,
    readonly save: boolean,
  ) {
    super();
  }
}
