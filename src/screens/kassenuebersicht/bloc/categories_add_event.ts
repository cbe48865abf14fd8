import { eventOf } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';

export abstract class CategoriesAddEvent {
  declare readonly [eventOf]: 'CategoriesAddBloc';
}

/** A change of the edited category, made on a copy of it as it is when the change is handled. */
export class CategoriesAddChanged extends CategoriesAddEvent {
  constructor(readonly apply: (kategorie: Kategorie) => void) {
    super();
  }
}

/** Stores the edited category on the cash server. */
export class CategoriesAddSaveRequested extends CategoriesAddEvent {}

/** Deletes the edited category on the cash server. */
export class CategoriesAddDeleteRequested extends CategoriesAddEvent {}
