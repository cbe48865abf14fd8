import type { Kategorie } from '../../models/kategorie';
import { MasterdataStatus, masterdataState } from '../masterdata/masterdata_state';

export const KategorienStatus = MasterdataStatus;
export type KategorienStatus = MasterdataStatus;

/** Compared by identity: every emitted state is delivered. */
export class KategorienState extends masterdataState('kategorien', (): readonly Kategorie[] => [], 'identity') {}
