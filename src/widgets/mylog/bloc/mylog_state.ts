export enum MylogStatus {
  initial = 'initial',
}

type MylogFields = {
  status: MylogStatus;
  tags: readonly string[];
  levels: readonly string[];
  tagsExclude: boolean;
  levelsExclude: boolean;
};

/** The log viewer's filters by member name. Compared by identity: every state is delivered. */
export class MylogState implements MylogFields {
  readonly status: MylogStatus;
  /** Tag names in the order they were added. */
  readonly tags: readonly string[];
  /** Level names in the order they were added. */
  readonly levels: readonly string[];
  /** Whether the tag filter leaves its tags out instead of keeping only them. */
  readonly tagsExclude: boolean;
  readonly levelsExclude: boolean;

  constructor(f: Partial<MylogFields> = {}) {
    this.status = f.status ?? MylogStatus.initial;
    this.tags = f.tags ?? [];
    this.levels = f.levels ?? [];
    this.tagsExclude = f.tagsExclude ?? false;
    this.levelsExclude = f.levelsExclude ?? false;
  }

  /** A field not given keeps its value; the status is initial again. */
  copyWith(patch: Partial<Omit<MylogFields, 'status'>>): MylogState {
    return new MylogState({
      status: MylogStatus.initial,
      tags: patch.tags ?? this.tags,
      levels: patch.levels ?? this.levels,
      tagsExclude: patch.tagsExclude ?? this.tagsExclude,
      levelsExclude: patch.levelsExclude ?? this.levelsExclude,
    });
  }
}
