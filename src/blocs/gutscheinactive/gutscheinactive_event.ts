import type { Gutschein } from '../../models/gutschein';

/** Compared by identity. */
export abstract class GutscheinactiveEvent {}

export class GutscheinactiveAdded extends GutscheinactiveEvent {
  constructor(readonly gutschein: Gutschein) {
    super();
  }
}

export class GutscheinactiveRemoved extends GutscheinactiveEvent {}
