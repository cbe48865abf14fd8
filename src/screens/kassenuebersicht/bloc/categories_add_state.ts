import type { Kategorie } from '../../../models/kategorie';

type CategoriesAddFields = {
  /** The edited copy; a change is a new copy in a new state. */
  kategorie: Kategorie;
  /** A save or delete is under way. */
  busy: boolean;
  /** The editor is to close: saved, deleted, or the cashier may not change the catalogue. */
  closed: boolean;
};

/** Compared by identity: every state is delivered. */
export class CategoriesAddState implements CategoriesAddFields {
  readonly kategorie: Kategorie;
  readonly busy: boolean;
  readonly closed: boolean;

  constructor(f: CategoriesAddFields) {
    this.kategorie = f.kategorie;
    this.busy = f.busy;
    this.closed = f.closed;
  }

  copyWith(patch: Partial<CategoriesAddFields>): CategoriesAddState {
    return new CategoriesAddState({
      kategorie: patch.kategorie ?? this.kategorie,
      busy: patch.busy ?? this.busy,
      closed: patch.closed ?? this.closed,
    });
  }
}
