import { eventOf } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import type { Decimal } from '../../../utils/money';
import type { GridEntry } from './grid_entry';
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

/** A tap on a real tile of the level the grid shows. */
export class ProductsOverviewEntryTapped extends ProductsOverviewEvent {
  constructor(
    readonly entry: GridEntry,
    readonly index: number,
  ) {
    super();
  }
}

/** The amount entered for a top-up the grid asked for; none when the entry was cancelled. */
export class ProductsOverviewBetragChosen extends ProductsOverviewEvent {
  constructor(
    readonly programm: Programm,
    readonly preis: Decimal | null,
  ) {
    super();
  }
}

/** Administrators: a long press on a tile, to edit its programme. */
export class ProductsOverviewEditStarted extends ProductsOverviewEvent {
  constructor(readonly entry: GridEntry) {
    super();
  }
}

/** Administrators: a tap on a filler tile, to create a programme. */
export class ProductsOverviewCreateStarted extends ProductsOverviewEvent {}

/** What the product-code pad learns from a typed code. */
export type CodeResult = 'added' | 'notFound' | 'empty';

/**
 * A code typed on the product-code pad: adds the programme with that barcode, an empty code nothing. `answer` hears
 * how it went, or the failure.
 */
export class ProductsOverviewCodeEntered extends ProductsOverviewEvent {
  constructor(
    readonly code: string,
    readonly answer: (result: CodeResult | Error) => void,
  ) {
    super();
  }
}

/** Adds the programme as a line of the current receipt, priced as a tile tap would price it. */
export class ProductsOverviewProgrammAdded extends ProductsOverviewEvent {
  constructor(readonly programm: Programm) {
    super();
  }
}
