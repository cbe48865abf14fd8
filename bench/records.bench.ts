// Cost of turning a 500-programme "programme/get" answer (JSON text) into Programm records.

import { Kategorie } from '../src/models/kategorie';
import { Kommando } from '../src/models/kommando';
import { Media } from '../src/models/media';
import { Programm } from '../src/models/programm';
import { Rabatt } from '../src/models/rabatt';
import { Umsatzsteuer } from '../src/models/umsatzsteuer';
import { isAnswerMap, serverMap } from '../src/repositories/repository_frame';
import { programme } from '../test/cashserver/fixtures/programme';
import { medianMicros, report } from './harness';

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
];
const PROGRAMM_KEYS = [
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
  'ladebetrag_min',
  'ladebetrag_max',
  'kunde_benoetigt',
];

const ust = (v: unknown) => (isAnswerMap(v) ? Umsatzsteuer.fromMap(serverMap(v, { keys: ['art', 'wert'] })) : null);
const kat = (v: unknown) =>
  isAnswerMap(v)
    ? Kategorie.fromMap(
        serverMap(v, {
          keys: [
            'name',
            'ist_standardsicht',
            'ist_steuerungskategorie',
            'displaycolor_kasse',
            'displaycolorfont_kasse',
            'sort',
          ],
          nested: { umsatzsteuer: ust },
        }),
      )
    : null;
const rabatte = (v: unknown) =>
  (Array.isArray(v) ? v : [])
    .filter((r) => isAnswerMap(r) && r._id != null)
    .map((r) => {
      const g = r.grund_erforderlich;
      return Rabatt.fromMap(
        serverMap(typeof g === 'boolean' ? { ...r, grund_erforderlich: g ? 1 : 0 } : r, { keys: RABATT_KEYS }),
      );
    });

function programm(v: unknown): Programm {
  return Programm.fromMap(
    serverMap(v, {
      keys: PROGRAMM_KEYS,
      nested: {
        kategorie: kat,
        rabatte,
        umsatzsteuer: ust,
        unterprogramme: (u) => (Array.isArray(u) ? u.map(programm) : []),
        standardprogramm_aufladung: (s) => (isAnswerMap(s) ? programm(s) : null),
        kommando: (k) =>
          isAnswerMap(k) ? Kommando.fromMap(serverMap(k, { keys: ['identifier', 'name', 'kommando'] })) : null,
        articleimage: (m) =>
          isAnswerMap(m)
            ? Media.fromMap(serverMap(m, { keys: ['publicpath', 'filename', 'fileextension', 'width', 'height'] }))
            : null,
      },
    }),
  );
}

const answer = JSON.stringify(programme(500));
const parse = () => (JSON.parse(answer) as unknown[]).map(programm);
const records = parse();
if (records.length !== 500 || records[0].unterprogramme[0].unterprogramme.length !== 1) throw new Error('bad parse');

const median = medianMicros(parse, 60, 10) / 1000;
report('programme/get: 500 programmes parsed into records (median)', median, 'ms', '< 20 ms');
