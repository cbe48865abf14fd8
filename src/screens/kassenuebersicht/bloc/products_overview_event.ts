import { eventOf } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import type { GridStatus } from './products_overview_state';

export abstract class ProductsOverviewEvent {
  declare readonly [eventOf]: 'ProductsOverviewBloc';
}

export interface GridStatusChoice {
  kategorie?: Kategorie | null;
  programm?: Programm | null;
  uprogramm?: Programm | null;
  uuprogramm?: Programm | null;
  pos_token?: string | null;
}

/** Moves the grid to the level; each choice given replaces the held one, the others stay. */
export class ProductsOverviewGridStatusChanged extends ProductsOverviewEvent {
  readonly kategorie: Kategorie | null;
  readonly programm: Programm | null;
  readonly uprogramm: Programm | null;
  readonly uuprogramm: Programm | null;
  readonly pos_token: string | null;

  constructor(
    readonly gridStatus: GridStatus,
    choice: GridStatusChoice = {},
  ) {
    super();
    this.kategorie = choice.kategorie ?? null;
    this.programm = choice.programm ?? null;
    this.uprogramm = choice.uprogramm ?? null;
    this.uuprogramm = choice.uuprogramm ?? null;
    this.pos_token = choice.pos_token ?? null;
  }
}

/** Back to the programmes of the standard category. */
export class ProductsOverviewGridStatusReset extends ProductsOverviewEvent {}
