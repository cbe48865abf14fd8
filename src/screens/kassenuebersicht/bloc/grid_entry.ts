import {
  decimalObject,
  type Fields,
  integer,
  RecordFormatError,
  type RecordMap,
  readRecord,
  recordOf,
  text,
} from '../../../models/map_reader';
import { Media } from '../../../models/media';
import { type Color, Helpers } from '../../../utils/helpers_util';

/** What a tile stands for. */
export type GridEntryType = 'programm' | 'unterprogramm' | 'zusatzprogramm' | 'rabatt' | 'empty';

const TYPES: readonly string[] = ['programm', 'unterprogramm', 'zusatzprogramm', 'rabatt', 'empty'];

const FIELDS = {
  id: text.orNone(),
  type: text.required(),
  title: text.required(),
  /** Read as a colour where drawn. */
  fontcolor: text.or('000000'),
  /** "prozent" shows the price as a percentage. */
  betragtyp: text.or('betrag'),
  /** None: the tile shows no price. */
  preis: decimalObject.orNone(),
  /** The customer price. */
  preis_kundenrabatt: decimalObject.orNone(),
  image: recordOf('Media', () => Media).orNone(),
  subtitle: text.orNone().unkept(),
  sort: integer.orNone().unkept(),
};

/** The colour of a tile without one. */
const GREY: Color = Helpers.hexToColor('666666');

/** Colours read from texts: a catalogue uses few, and the grid reads one per tile. */
const readColours = new Map<string, Color>();
const MAX_READ_COLOURS = 1024;

function colourOf(raw: unknown): Color {
  if (raw === undefined || raw === null) return GREY;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  if (typeof raw !== 'string') throw new RecordFormatError('GridEntry: "color" must be a colour or a text');
  let colour = readColours.get(raw);
  if (colour === undefined) {
    if (readColours.size >= MAX_READ_COLOURS) readColours.clear();
    colour = Helpers.hexToColor(raw);
    readColours.set(raw, colour);
  }
  return colour;
}

/** One tile of the products grid; made only from a map of its keys, whose values must be of the right kind. */
export interface GridEntry extends Fields<typeof FIELDS> {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: readRecord fills every field of FIELDS
export class GridEntry {
  readonly color: Color = GREY;
  private constructor() {}

  static fromMap(map: RecordMap): GridEntry {
    const entry = readRecord(new GridEntry(), map, FIELDS, 'GridEntry');
    if (!TYPES.includes(entry.type)) throw new RecordFormatError('GridEntry: "type" is no tile type');
    (entry as { color: Color }).color = colourOf(map.color);
    return entry;
  }

  get entryType(): GridEntryType {
    return this.type as GridEntryType;
  }
}

/** A colour value as CSS ("#RRGGBBAA"). */
export function colorToCss(color: Color): string {
  const argb = color >>> 0;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (argb >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`;
}
