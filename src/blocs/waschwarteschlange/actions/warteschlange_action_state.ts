import type { Waschwarteschlange } from '../../../models/waschwarteschlange';

export enum WarteschlangeActionStatus {
  initial = 'initial',
  /** The operation runs: the button is disabled and shows progress. */
  submitting = 'submitting',
}

export type NaechstesStatus = WarteschlangeActionStatus;
export const NaechstesStatus = WarteschlangeActionStatus;
export type LetztesStatus = WarteschlangeActionStatus;
export const LetztesStatus = WarteschlangeActionStatus;
export type VorletztesStatus = WarteschlangeActionStatus;
export const VorletztesStatus = WarteschlangeActionStatus;
export type AktiveloeschenStatus = WarteschlangeActionStatus;
export const AktiveloeschenStatus = WarteschlangeActionStatus;
export type WartendloeschenStatus = WarteschlangeActionStatus;
export const WartendloeschenStatus = WarteschlangeActionStatus;

/** Told the operation's result once it has finished. */
export type WarteschlangeActionCallback = (result: boolean) => void;

type WarteschlangeActionFields = {
  status: WarteschlangeActionStatus;
  /** Fixed for the holder's life. */
  callback: WarteschlangeActionCallback | null;
  /** The entry the action is for; none means the queue's own choice. Fixed for the holder's life. */
  waschwarteschlange: Waschwarteschlange | null;
};

/** The state of one queue-action button. Compared by value; every emission changes the status. */
export class WarteschlangeActionState implements WarteschlangeActionFields {
  readonly status: WarteschlangeActionStatus;
  readonly callback: WarteschlangeActionCallback | null;
  readonly waschwarteschlange: Waschwarteschlange | null;

  constructor(f: Partial<WarteschlangeActionFields> = {}) {
    this.status = f.status ?? WarteschlangeActionStatus.initial;
    this.callback = f.callback ?? null;
    this.waschwarteschlange = f.waschwarteschlange ?? null;
  }

  copyWith(patch: Partial<WarteschlangeActionFields>): WarteschlangeActionState {
    return new WarteschlangeActionState({
      status: patch.status ?? this.status,
      callback: patch.callback ?? this.callback,
      waschwarteschlange: patch.waschwarteschlange ?? this.waschwarteschlange,
    });
  }

  props(): unknown[] {
    return [this.status, this.callback, this.waschwarteschlange];
  }
}

export type WarteschlangeNaechstesState = WarteschlangeActionState;
export type WarteschlangeLetztesstartenState = WarteschlangeActionState;
export type WarteschlangeVorletztesstartenState = WarteschlangeActionState;
export type WarteschlangeAktiveloeschenState = WarteschlangeActionState;
export type WarteschlangeWartendloeschenState = WarteschlangeActionState;
