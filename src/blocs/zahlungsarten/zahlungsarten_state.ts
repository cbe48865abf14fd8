import type { Zahlart } from '../../models/zahlart';
import { MasterdataStatus, masterdataState } from '../masterdata/masterdata_state';

export const ZahlungsartenStatus = MasterdataStatus;
export type ZahlungsartenStatus = MasterdataStatus;

/** Compared by value: status and list, the payment kinds inside by identity. */
export class ZahlungsartenState extends masterdataState('zahlungsarten', (): readonly Zahlart[] => [], 'value') {}
