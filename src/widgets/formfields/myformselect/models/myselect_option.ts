/** One choice of a select field: the key the owner knows it by and the title shown. */
export class MyselectOption {
  constructor(
    readonly index: string,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  /** From {"index", "title"} (texts) and an optional "sort", which must be a whole number and is not kept. */
  static fromMap(map: Readonly<Record<string, unknown>>): MyselectOption {
    const { index, title, sort } = map;
    if (typeof index !== 'string') throw new TypeError('MyselectOption: "index" is not a text');
    if (typeof title !== 'string') throw new TypeError('MyselectOption: "title" is not a text');
    if (sort !== undefined && sort !== null && !Number.isInteger(sort)) {
      throw new TypeError('MyselectOption: "sort" is not a whole number');
    }
    return new MyselectOption(index, title);
  }
}
