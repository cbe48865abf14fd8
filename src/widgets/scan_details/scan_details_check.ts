// What the receipt, refund and closing scan listeners check on a looked-up code, and the record each one opens.

import type { BarcodeAnswer, BarcodescanState } from '../../blocs/barcodescan/barcodescan_state';
import { logFailure } from '../../blocs/masterdata/fetch_into';
import type { Beleg } from '../../models/beleg';
import type { Kassenabschluss } from '../../models/kassenabschluss';
import type { BelegeRepository } from '../../repositories/belege_repository';
import type { KassenabschluesseRepository } from '../../repositories/kassenabschluesse_repository';
import type { ReklamationenRepository } from '../../repositories/reklamationen_repository';
import { MyLogger } from '../../utils/my_logger';

export interface ScanDetailsCheck<R> {
  /** Whether the answer is of this listener's kind of record (compared with true itself, not a text). */
  test(answer: BarcodeAnswer): boolean;
  /** Where the answer holds the record's id; it must be a text. */
  idOf(answer: BarcodeAnswer): unknown;
  /** The record, or none when the server knows no such id. */
  load(id: string): Promise<R | null>;
  detectionText: string;
  failureText: string;
}

/** The receipt check, loading through the receipts repository the app provides. */
export const belegScanCheck = (belege: Pick<BelegeRepository, 'getById'>): ScanDetailsCheck<Beleg> => ({
  test: (answer) => answer.ist_beleg === true,
  idOf: (answer) => answer.id,
  load: (id) => belege.getById(id),
  detectionText: '_checkIfBeleg. Beleg detected',
  failureText: 'BelegHistoryDetailsListener _checkIfBeleg ERR',
});

export const reklamationScanCheck = (
  reklamationen: Pick<ReklamationenRepository, 'getById'>,
): ScanDetailsCheck<Beleg> => ({
  test: (answer) => answer.ist_reklamation === true,
  idOf: (answer) => answer.id,
  load: (id) => reklamationen.getById(id),
  detectionText: '_checkIfReklamation. Reklamation detected',
  failureText: 'ReklamationHistoryDetailsListener _checkIfReklamation ERR',
});

export const kassenabschlussScanCheck = (
  kassenabschluesse: Pick<KassenabschluesseRepository, 'getById'>,
): ScanDetailsCheck<Kassenabschluss> => ({
  test: (answer) => answer.kassenabschluss !== undefined && answer.kassenabschluss !== null,
  idOf: (answer) => {
    const k = answer.kassenabschluss;
    return k !== null && typeof k === 'object' ? (k as Record<string, unknown>)._id : undefined;
  },
  load: (id) => kassenabschluesse.getById(id),
  detectionText: '_checkIfKassenabschluss. Kassenabschluss detected',
  failureText: 'KassenabschluesseDetailsListener _checkIfBeleg ERR',
});

/** A state change fires the listeners when it brings a new answer object (a lookup, never a status change alone). */
export function isNewScanAnswer(previous: BarcodescanState, current: BarcodescanState): boolean {
  return current.latestResult !== null && current.latestResult !== previous.latestResult;
}

/** The record the answer names, or none: not this kind, unknown, or failed (logged). Never resets the scan. */
export async function checkScan<R>(check: ScanDetailsCheck<R>, answer: BarcodeAnswer | null): Promise<R | null> {
  if (answer === null || !check.test(answer)) return null;
  MyLogger.log(check.detectionText);
  try {
    const id = check.idOf(answer);
    if (typeof id !== 'string') throw new TypeError(`id is not a text (${typeof id})`);
    return await check.load(id);
  } catch (e) {
    logFailure(check.failureText, e);
    return null;
  }
}
