import type { Anlageneinstellungen } from '../../models/anlageneinstellungen';
import { MasterdataStatus, masterdataState } from '../masterdata/masterdata_state';

export const AnlageneinstellungenStatus = MasterdataStatus;
export type AnlageneinstellungenStatus = MasterdataStatus;

/** Compared by value: status and the settings record (by identity); none until loaded. */
export class AnlageneinstellungenState extends masterdataState(
  'anlageneinstellungen',
  (): Anlageneinstellungen | null => null,
  'value',
) {}
