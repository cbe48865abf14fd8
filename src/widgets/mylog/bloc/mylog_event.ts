import { eventOf } from '../../../core/bloc';

export abstract class MylogEvent {
  declare readonly [eventOf]: 'MylogBloc';
}

/** Add a tag name to the tag filter. */
export class MylogTagAdd extends MylogEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class MylogTagRemove extends MylogEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** Add a level name to the level filter. */
export class MylogLevelAdd extends MylogEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class MylogLevelRemove extends MylogEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** Switch the tag filter between keeping and leaving out its tags. */
export class MylogTagExcludeToggle extends MylogEvent {}

export class MylogLevelExcludeToggle extends MylogEvent {}
