// Small receipt fixtures for tests and benchmarks.

import { Beleg } from '../models/beleg';
import { BelegPos } from '../models/beleg_pos';
import { Kategorie } from '../models/kategorie';
import type { RecordMap } from '../models/map_reader';
import { Programm } from '../models/programm';
import { Rabatt } from '../models/rabatt';
import { Umsatzsteuer } from '../models/umsatzsteuer';
import { fromFloat } from '../utils/money';

export const aBeleg = (over: RecordMap = {}): Beleg => Beleg.fromMap({ quittungsnr: 1, ...over });

export const aUmsatzsteuer = (wert: number | string, art = 'prozent'): Umsatzsteuer =>
  Umsatzsteuer.fromMap({ id: `ust-${art}-${wert}`, name: `${wert} ${art}`, art, wert });

export const aKategorie = (over: RecordMap = {}): Kategorie => Kategorie.fromMap({ name: 'Wäsche', ...over });

export const aProgramm = (over: RecordMap = {}): Programm =>
  Programm.fromMap({ id: 'p1', name: 'Basiswäsche', preis: '10.00', umsatzsteuer: aUmsatzsteuer(19), ...over });

/** A discount as the editors build it: no settlement unless given. */
export const aRabatt = (betragtyp: string, wert: number | string, verrechnungsart = '', name = 'Rabatt'): Rabatt =>
  Rabatt.fromMap({ name, wert, typ: betragtyp, betragtyp, verrechnungsart });

/** A receipt-level discount line as the discount entry adds it, before its discount is applied. */
export const aRabattPos = (token: string, beschreibung = ''): BelegPos =>
  BelegPos.fromMap({
    id: token,
    token,
    art: 'rabatt',
    handeingabe: true,
    anzahl: 1,
    preis_gesamt: 0,
    preis_pro_stueck: 0,
    endpreis_pro_stueck: 0,
    endpreis_gesamt: 0,
    beschreibung,
  });

/** A manual entry as the manual-entry editor adds it: a total price in cents for the given count. */
export const aHandeingabe = (token: string, cents: number, anzahl: number, beschreibung = 'Handeingabe'): BelegPos =>
  BelegPos.fromMap({
    id: token,
    token,
    handeingabe: true,
    anzahl,
    preis_gesamt: fromFloat(cents / 100),
    endpreis_gesamt: fromFloat(cents / 100),
    preis_pro_stueck: fromFloat(cents / 100 / anzahl),
    endpreis_pro_stueck: fromFloat(cents / 100 / anzahl),
    beschreibung,
    umsatzsteuer_art: 'prozent',
    umsatzsteuer_wert: 19,
  });
