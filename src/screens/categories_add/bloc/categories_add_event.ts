import { eventOf } from '../../../core/bloc';
import type { Kategorie } from '../../../models/kategorie';

export abstract class CategoriesAddEvent {
  declare readonly [eventOf]: 'CategoriesAddBloc';
}

/** The changed copy of the category. */
export class CategoriesAddChanged extends CategoriesAddEvent {
  constructor(readonly kategorie: Kategorie) {
    super();
  }
}

/** Stores the edited category on the cash server. */
export class CategoriesAddSaveRequested extends CategoriesAddEvent {}

/** Deletes the edited category on the cash server. */
export class CategoriesAddDeleteRequested extends CategoriesAddEvent {}
