import type { Kategorie } from '../../../models/kategorie';
import type { Programm } from '../../../models/programm';
import type { GridTapRequest } from './grid_taps';

/** The level of the products grid, from the top down; the grid dispatches taps by this order. */
export enum GridStatus {
  /** The programmes of the chosen category. */
  programme = 'programme',
  /** The sub-programmes of the chosen programme. */
  unterprogramme = 'unterprogramme',
  /** The extras of the chosen sub-programme. */
  zusatzprogramme = 'zusatzprogramme',
  /** The discounts of the deepest programme chosen. */
  rabatte = 'rabatte',
}

/** "GridStatus.rabatte" */
export const gridStatusText = (s: GridStatus): string => `GridStatus.${s}`;

export type ProductsOverviewFields = {
  gridStatus: GridStatus;
  kategorie: Kategorie | null;
  programm: Programm | null;
  uprogramm: Programm | null;
  uuprogramm: Programm | null;
  /** The line a discount chosen at the discount level applies to. */
  pos_token: string | null;
  /** The overlay the last tap asked the screen to open; each new request is a new object. */
  anfrage: GridTapRequest | null;
};

/** Where the products grid stands and what was chosen on the way down. Compared by value (records by identity). */
export class ProductsOverviewState implements ProductsOverviewFields {
  readonly gridStatus: GridStatus;
  readonly kategorie: Kategorie | null;
  readonly programm: Programm | null;
  readonly uprogramm: Programm | null;
  readonly uuprogramm: Programm | null;
  readonly pos_token: string | null;
  readonly anfrage: GridTapRequest | null;

  constructor(f: Partial<ProductsOverviewFields> = {}) {
    this.gridStatus = f.gridStatus ?? GridStatus.programme;
    this.kategorie = f.kategorie ?? null;
    this.programm = f.programm ?? null;
    this.uprogramm = f.uprogramm ?? null;
    this.uuprogramm = f.uuprogramm ?? null;
    this.pos_token = f.pos_token ?? null;
    this.anfrage = f.anfrage ?? null;
  }

  /** Replaces all seven fields; keeping a value is the caller's business. */
  copyWith(f: ProductsOverviewFields): ProductsOverviewState {
    return new ProductsOverviewState(f);
  }

  props(): unknown[] {
    return [
      this.gridStatus,
      this.kategorie,
      this.programm,
      this.uprogramm,
      this.uuprogramm,
      this.pos_token,
      this.anfrage,
    ];
  }
}
