// Programmes and products with their discounts, sub-programmes, command, image and category.
import { LogLevel } from '../constants/logger_constants';
import { Kategorie } from '../models/kategorie';
import { Kommando } from '../models/kommando';
import { Media } from '../models/media';
import { Programm } from '../models/programm';
import { Rabatt } from '../models/rabatt';
import { Umsatzsteuer } from '../models/umsatzsteuer';
import { toError } from '../utils/errors';
import { toPlain } from '../utils/money';
import { MyLogger } from '../utils/my_logger';
import { redactError } from '../utils/redact';
import { Slices } from '../utils/slices';
import {
  AnswerFormatError,
  asMap,
  guard,
  idText,
  isAnswerMap,
  path,
  Repository,
  serverId,
  serverMap,
} from './repository_frame';

const RABATT_KEYS = [
  'wert',
  'name',
  'displayname_kasse',
  'displaycolor_kasse',
  'displaycolorfont_kasse',
  'fuer_unterprogramme',
  'automatisch_anwenden',
  'typ',
  'verrechnungsart',
  'betragtyp',
  'rabattart',
  'rabattvariante',
  'grund_erforderlich',
  'sort',
] as const;

/** The keys of a category record besides its id and VAT rate. */
export const KATEGORIE_KEYS = [
  'name',
  'ist_standardsicht',
  'ist_steuerungskategorie',
  'displaycolor_kasse',
  'displaycolorfont_kasse',
  'sort',
] as const;

const COPIED_BEFORE_UNTERPROGRAMME = [
  'name',
  'verkaufbar',
  'displayname',
  'displayname_kasse',
  'displaycolor_kasse',
  'displaycolorfont_kasse',
  'preis',
  'handeingabe_erlaubt',
  'istWaschProgramm',
  'barcode',
  'kassenabschluss_anzeige',
  'sort',
  'art',
  'kategorien',
] as const;

/** A nested VAT rate: no name, unlike the rates of the VAT list. */
export function nestedUmsatzsteuer(raw: unknown): Umsatzsteuer | null {
  return isAnswerMap(raw) ? Umsatzsteuer.fromMap(serverMap(raw, { keys: ['art', 'wert'] })) : null;
}

function nestedKategorie(raw: unknown): Kategorie | null {
  if (!isAnswerMap(raw)) return null;
  return Kategorie.fromMap(serverMap(raw, { keys: KATEGORIE_KEYS, nested: { umsatzsteuer: nestedUmsatzsteuer } }));
}

function nestedKommando(raw: unknown): Kommando | null {
  return isAnswerMap(raw) ? Kommando.fromMap(serverMap(raw, { keys: ['identifier', 'name', 'kommando'] })) : null;
}

function nestedMedia(raw: unknown): Media | null {
  if (!isAnswerMap(raw)) return null;
  return Media.fromMap(serverMap(raw, { keys: ['publicpath', 'filename', 'fileextension', 'width', 'height'] }));
}

/** Discounts that are maps with an id; "grund_erforderlich" as 1 or 0 when the server sends a yes/no. */
function rabatteOf(raw: unknown): Rabatt[] {
  if (raw === null || raw === undefined) return [];
  const out: Rabatt[] = [];
  for (const element of asListLike(raw)) {
    if (!isAnswerMap(element) || idText(element._id) === null) continue;
    const map = serverMap(element, { keys: RABATT_KEYS });
    if (typeof map.grund_erforderlich === 'boolean') map.grund_erforderlich = map.grund_erforderlich ? 1 : 0;
    out.push(Rabatt.fromMap(map));
  }
  return out;
}

// An empty map has no elements; any other non-list has elements that read as none.
function asListLike(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw;
  if (isAnswerMap(raw) && Object.keys(raw).length === 0) return [];
  throw new AnswerFormatError('not a list');
}

/**
 * How deep programmes nest inside one another (sub-programmes, their extras, a card's standard programme):
 * far more than a receipt's three line levels need. Deeper ones are left out, so a hostile answer cannot
 * exhaust the stack or keep the screen busy.
 */
export const MAX_PROGRAMM_DEPTH = 8;

function reportCut(cut: boolean): void {
  if (!cut) return;
  MyLogger.log(`ProgrammeRepository: programmes nested deeper than ${MAX_PROGRAMM_DEPTH} levels left out`, {
    level: LogLevel.error,
  });
}

/** A record that could not be built, logged where it failed; the levels above hand it on as it is. */
class ProgrammParseError extends Error {}

export class ProgrammeRepository extends Repository {
  /** The conversion runs synchronously: how deep it is, how many calls are open, and whether levels were cut. */
  private _depth = 0;
  private _open = 0;
  private _cut = false;

  /** The site's programmes; a long list is built in slices, with a new task between them. */
  fetch(): Promise<Programm[]> {
    return guard('ProgrammeRepository fetch ERR', 'error fetching programme', async () =>
      this._listInSlices(await this._nw.request('post', 'programme/get', {})),
    );
  }

  /** Programme records of an answer; text elements are skipped, any other non-programme fails. */
  createProgrammList(answer: unknown): Programm[] {
    return this._converting(() => this._list(answer));
  }

  createProgrammModel(record: unknown): Programm {
    return this._converting(() => {
      this._depth++;
      try {
        return this._model(record);
      } finally {
        this._depth--;
      }
    });
  }

  /**
   * Runs one step of a conversion; the outermost hands on whether levels beyond the limit were left out, by
   * default saying so once.
   */
  private _converting<T>(step: () => T, cut: (cut: boolean) => void = reportCut): T {
    if (this._open === 0) this._cut = false;
    this._open++;
    try {
      return step();
    } finally {
      this._open--;
      if (this._open === 0) {
        const wasCut = this._cut;
        this._cut = false;
        cut(wasCut);
      }
    }
  }

  /** The nested programmes of a record, or none where they would lie beyond the limit. */
  private _deeper<T>(raw: unknown, convert: () => T, none: T): T {
    if (this._depth < MAX_PROGRAMM_DEPTH) return convert();
    if (raw !== null && raw !== undefined && !(Array.isArray(raw) && raw.length === 0)) this._cut = true;
    return none;
  }

  private _list(answer: unknown): Programm[] {
    const elements = this._elements(answer);
    const out: Programm[] = [];
    for (const element of elements) this._element(element, out);
    return out;
  }

  /**
   * The same as createProgrammList, in slices: each slice is one synchronous conversion, so none stays open
   * across the tasks between them, and levels left out are said once for the whole list.
   */
  private async _listInSlices(answer: unknown): Promise<Programm[]> {
    const elements = this._elements(answer);
    const out: Programm[] = [];
    const slices = new Slices();
    let cut = false;
    const noteCut = (c: boolean) => {
      cut ||= c;
    };
    let i = 0;
    while (i < elements.length) {
      this._converting(() => {
        do this._element(elements[i++], out);
        while (i < elements.length && !slices.due);
      }, noteCut);
      if (i < elements.length) await slices.next();
    }
    reportCut(cut);
    return out;
  }

  /** The elements of a programme list answer, counted in the log. */
  private _elements(answer: unknown): unknown[] {
    if (answer === null || answer === undefined) return [];
    const elements = asListLike(answer);
    if (elements.length > 0) console.log(`createProgrammList. count: ${elements.length}`);
    return elements;
  }

  /** Adds the element's programme to out; text elements are skipped, any other non-programme fails. */
  private _element(element: unknown, out: Programm[]): void {
    if (isAnswerMap(element) && element._id != null) out.push(this.createProgrammModel(element));
    else if (typeof element === 'string') console.log(`createProgrammList. SKIP. ${element}`);
    else throw new AnswerFormatError('programme element is not a programme record');
  }

  private _model(record: unknown): Programm {
    const src = asMap(record, 'programme record');
    const kommando = nestedKommando(src.kommando);
    const kategorie = nestedKategorie(src.kategorie);
    const umsatzsteuer = nestedUmsatzsteuer(src.umsatzsteuer);
    const rabatte = rabatteOf(src.rabatte);
    const articleimage = nestedMedia(src.articleimage);
    try {
      const map: Record<string, unknown> = {
        id: serverId(src._id, 'programme record'),
        kategorie,
        rabatte,
        umsatzsteuer,
      };
      for (const key of COPIED_BEFORE_UNTERPROGRAMME) map[key] = src[key];
      map.unterprogramme = this._deeper(src.unterprogramme, () => this.createProgrammList(src.unterprogramme), []);
      map.ladebetrag_min = src.ladebetrag_min;
      map.ladebetrag_max = src.ladebetrag_max;
      const aufladung = src.standardprogramm_aufladung;
      map.standardprogramm_aufladung = isAnswerMap(aufladung)
        ? this._deeper(aufladung, () => this.createProgrammModel(aufladung), null)
        : null;
      map.kunde_benoetigt = src.kunde_benoetigt;
      map.kommando = kommando;
      map.articleimage = articleimage;
      return Programm.fromMap(map);
    } catch (e) {
      // logged already at the level where it failed
      if (e instanceof ProgrammParseError) throw e;
      const error = redactError(toError(e)) as Error;
      MyLogger.log(`ProgrammeRepository parse object ERR ${String(error)}`, {
        level: LogLevel.error,
        error,
        stackTrace: error.stack,
        sendToSentry: true,
      });
      throw new ProgrammParseError('error creating program object', { cause: e });
    }
  }

  /** Stores a new programme (empty id) or changes one; the same object with its id, or null without one. */
  save(programm: Programm): Promise<Programm | null> {
    return guard('ProgrammeRepository save ERR', 'error save programme', async () => {
      const target = programm.id === '' ? 'programme/add' : path`programme/edit/${programm.id}`;
      const answer = await this._nw.request('post', target, {
        name: programm.name,
        displayname: programm.displayname,
        displayname_kasse: programm.displayname_kasse,
        displaycolor_kasse: programm.displaycolor_kasse,
        displaycolorfont_kasse: programm.displaycolorfont_kasse,
        preis: toPlain(programm.preis),
        handeingabe_erlaubt: programm.handeingabe_erlaubt,
        istWaschProgramm: programm.istWaschProgramm,
        barcode: programm.barcode,
        kassenabschluss_anzeige: programm.kassenabschluss_anzeige,
        handeingabe: programm.handeingabe,
        ist_steuerungskategorie: programm.ist_steuerungskategorie,
        sort: programm.sort,
        kategorie: programm.kategorie?.id ?? null,
        umsatzsteuer: programm.umsatzsteuer?.id ?? null,
      });
      return withStoredId(programm, answer);
    });
  }

  delete(id: string): Promise<boolean> {
    return guard('ProgrammeRepository delete ERR', 'error delete programme', async () =>
      yesNoAnswer(await this._nw.request('post', path`programme/delete/${id}`, {})),
    );
  }
}

/**
 * The stored record with the "_id" of its save answer as its id; null for no answer or a map without "_id" (the
 * id stays as it was); any other answer fails, an "_id" that is no id (see serverId) included.
 */
export function withStoredId<T extends { id: string | null }>(record: T, answer: unknown): T | null {
  if (answer === null) return null;
  const id = asMap(answer)._id;
  if (id === null || id === undefined) return null;
  (record as { id: string | null }).id = serverId(id, 'save answer');
  return record;
}

/** A delete answer, which must be a yes/no value. */
export function yesNoAnswer(answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new AnswerFormatError('answer is not a yes/no value');
  return answer;
}
