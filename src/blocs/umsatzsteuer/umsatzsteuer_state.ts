import type { Umsatzsteuer } from '../../models/umsatzsteuer';
import { MasterdataStatus, masterdataState } from '../masterdata/masterdata_state';

export const UmsatzsteuerStatus = MasterdataStatus;
export type UmsatzsteuerStatus = MasterdataStatus;

/** Compared by value: status and list, the rates inside by identity. */
export class UmsatzsteuerState extends masterdataState('umsatzsteuer', (): readonly Umsatzsteuer[] => [], 'value') {}
