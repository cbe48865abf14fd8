/*
 * Holds one snapshot of the register choice: how far loading or submitting has come, which view is
 * wanted, the loaded registers and the picked one. Fields are readonly; the bloc moves on by
 * emitting a changed copy, and props supplies the values for comparing two states.
 */
import type { Kassenchoice } from '../../../models/kassenchoice';

/** The view of the register choice. */
export enum Mode {
  choose = 'choose',
  create = 'create',
}

/**
 * Loading and submitting share this one field, so submitted or submissionFailure replaces fetched
 * while the list stays in the state.
 */
export enum Status {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
  submitted = 'submitted',
  submissionFailure = 'submissionFailure',
}

type KassenchoiceChooseFields = {
  status: Status;
  mode: Mode;
  kassenchoices: readonly Kassenchoice[];
  chosenKassenchoice: Kassenchoice | null;
};

/** Choosing one of the cash server's registers. Compared by value (registers by identity). */
export class KassenchoiceChooseState implements KassenchoiceChooseFields {
  readonly status: Status;
  readonly mode: Mode;
  readonly kassenchoices: readonly Kassenchoice[];
  readonly chosenKassenchoice: Kassenchoice | null;

  constructor(f: Partial<KassenchoiceChooseFields> = {}) {
    this.status = f.status ?? Status.initial;
    this.mode = f.mode ?? Mode.choose;
    this.kassenchoices = f.kassenchoices ?? [];
    this.chosenKassenchoice = f.chosenKassenchoice ?? null;
  }

  /**
   * Null counts as not given because of ??, so a patch can replace chosenKassenchoice but not
   * clear it.
   */
  copyWith(patch: Partial<KassenchoiceChooseFields>): KassenchoiceChooseState {
    return new KassenchoiceChooseState({
      status: patch.status ?? this.status,
      mode: patch.mode ?? this.mode,
      kassenchoices: patch.kassenchoices ?? this.kassenchoices,
      chosenKassenchoice: patch.chosenKassenchoice ?? this.chosenKassenchoice,
    });
  }

  props(): unknown[] {
    return [this.status, this.mode, this.kassenchoices, this.chosenKassenchoice];
  }
}
