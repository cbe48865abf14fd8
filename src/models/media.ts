import { type Fields, integer, type RecordMap, readRecord, text } from './map_reader';

const FIELDS = {
  id: text.orNone().unkept(),
  type: text.orNone().unkept(),
  internpath: text.orNone().unkept(),
  /** The image's folder on the server. */
  publicpath: text.or(''),
  /** Without extension. */
  filename: text.or(''),
  /** With its dot. */
  fileextension: text.or(''),
  size: integer.orNone().unkept(),
  width: integer.orNone(),
  height: integer.orNone(),
};

/** An article image on the cash server. */
export interface Media extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class Media {
  static readonly fields = FIELDS;
  private constructor() {}

  static fromMap(map: RecordMap): Media {
    return readRecord(new Media(), map, FIELDS, 'Media');
  }

  /** The image's address below the cash server's base address. */
  getImagePath(baseUrl: string): string {
    return `${baseUrl}${this.publicpath}/${this.filename}${this.fileextension}`;
  }
}
