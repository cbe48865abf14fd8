// Customers on the cash server: by number, search, by card number, create.
import { Kunde } from '../models/kunde';
import type { MutableRecordMap } from '../models/map_reader';
import { Rabatt } from '../models/rabatt';
import { uuidV4 } from '../utils/uuid';
import { firstRecord, isEmptyAnswer } from './belege_repository';
import {
  type AnswerMap,
  asList,
  asMap,
  convertList,
  guard,
  path,
  Repository,
  read,
  serverId,
} from './repository_frame';

/** The keys of a customer record, besides "id". */
export const KUNDE_KEYS = [
  'kundennr',
  'bonuspunkte',
  'bonuspunkte_typ',
  'kontostand',
  'email',
  'geburtstag',
  'gesamtkredit',
  'kreditlimit',
  'umsatzsteuer',
  'name',
  'vorname',
  'ort',
  'plz',
  'hausnummer',
  'anrede',
  'firmenname',
  'typ',
  'istNeu',
  'gesperrt',
  'rabatt_gilt_fuer_vip',
  'rabatt_gilt_fuer_bar',
  'rabatt_gilt_fuer_ec',
] as const;

/** What the answer of "kunden/add" carries in its "general" record. */
const ADD_KEYS = [
  'kundennr',
  'bonuspunkte',
  'kontostand',
  'email',
  'geburtstag',
  'gesamtkredit',
  'umsatzsteuer',
  'name',
  'vorname',
  'ort',
  'plz',
  'hausnummer',
  'anrede',
  'firmenname',
  'typ',
  'istNeu',
  'gesperrt',
] as const;

/** A customer's discounts, each with a fresh id made here; none gives the empty list. */
export function kundenRabatte(raw: unknown): Rabatt[] {
  if (raw === null || raw === undefined) return [];
  return asList(raw, '"rabatte"').map((r) =>
    Rabatt.fromMap({
      id: uuidV4(),
      wert: read(r, 'wert'),
      typ: read(r, 'typ'),
      programm_id: read(r, 'programm_id'),
      name: read(r, 'name'),
      rabattfuerproduktbarcode: read(r, 'rabattfuerproduktbarcode'),
      betragtyp: read(r, 'betragtyp'),
    }),
  );
}

/** A customer record with its discounts; its id is under idKey ("_id", or "id" inside a card's answer). */
function toKunde(raw: unknown, idKey: '_id' | 'id' = '_id'): Kunde {
  const record = asMap(raw, 'customer record');
  const map: MutableRecordMap = { id: serverId(record[idKey], 'customer record') };
  for (const key of KUNDE_KEYS) map[key] = record[key];
  const kunde = Kunde.fromMap(map);
  if (record.rabatte != null) kunde.rabatte = kundenRabatte(record.rabatte);
  return kunde;
}

export class KundenRepository extends Repository {
  /** The customer with this number, or null when the server has none. */
  get(kundennr: number): Promise<Kunde | null> {
    return guard('KundenRepository get ERR', 'error fetching kunden', async () => {
      const answer = await this._nw.request('post', path`kunden/get/kundennr/${kundennr}`, {});
      const first = firstRecord(answer);
      return first === null ? null : toKunde(first);
    });
  }

  /** Creates a customer from the form's map; the created customer (without discounts), or null. */
  add(map: AnswerMap): Promise<Kunde | null> {
    return guard('KundenRepository add ERR', 'error add kunden', async () => {
      const answer = await this._nw.request('post', 'kunden/add', map);
      if (isEmptyAnswer(answer)) return null;
      const general = asMap(read(answer, 'general'), '"general"');
      const kunde: MutableRecordMap = { id: serverId(read(answer, '_id'), 'kunden/add answer') };
      for (const key of ADD_KEYS) kunde[key] = general[key];
      if (general.geburtstag != null) kunde.geburtstag = String(general.geburtstag);
      return Kunde.fromMap(kunde);
    });
  }

  search(text: string): Promise<Kunde[]> {
    return guard('KundenRepository search ERR', 'error search kunden', async () => {
      const answer = await this._nw.request('post', path`kunden/get/search/${text}`, {});
      return isEmptyAnswer(answer) ? [] : convertList(answer, (r) => toKunde(r));
    });
  }

  /** The customers owning the card number; each entry holds its customer under "kunde". */
  getByKartennummer(kartennummer: string): Promise<Kunde[]> {
    return guard('KundenRepository getByKartennummer ERR', 'error fetching kunden getByKartennummer', async () => {
      const answer = await this._nw.request('post', path`kundenkarten/get/kartennr/${kartennummer}`, {});
      return isEmptyAnswer(answer) ? [] : convertList(answer, (entry) => toKunde(read(entry, 'kunde'), 'id'));
    });
  }
}
