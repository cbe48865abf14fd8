import type { Programm } from '../../models/programm';
import { MasterdataStatus, masterdataState } from '../masterdata/masterdata_state';

export const ProgrammeStatus = MasterdataStatus;
export type ProgrammeStatus = MasterdataStatus;

/** Compared by value: status and list, the programmes inside by identity. */
export class ProgrammeState extends masterdataState('programme', (): readonly Programm[] => [], 'value') {}
