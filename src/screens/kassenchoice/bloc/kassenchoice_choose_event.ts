/*
 * Defines what the views can ask of the register choice: load, pick, submit, switch the view or
 * reset the status. The bloc finds its handler by event class.
 */
import { eventOf } from '../../../core/bloc';
import type { Kassenchoice } from '../../../models/kassenchoice';
import type { Mode, Status } from './kassenchoice_choose_state';

export abstract class KassenchoiceChooseEvent {
  /**
   * Exists for the type checker alone; the literal keeps these events apart from those of other
   * blocs.
   */
  declare readonly [eventOf]: 'KassenchoiceChooseBloc';
}

/** The register picked in the select field. */
export class KassenchoiceChooseKassenchoiceChanged extends KassenchoiceChooseEvent {
  constructor(readonly kassenchoice: Kassenchoice) {
    super();
  }
}

export class KassenchoiceChooseFetch extends KassenchoiceChooseEvent {}

export class KassenchoiceChooseSubmitted extends KassenchoiceChooseEvent {}

export class KassenchoiceChooseModeChanged extends KassenchoiceChooseEvent {
  constructor(readonly mode: Mode) {
    super();
  }
}

/** Back to initial, which loads the registers again. */
export class KassenchoiceChooseStatusChanged extends KassenchoiceChooseEvent {
  /**
   * Typed as Status.initial, so callers cannot set an outcome such as submitted themselves.
   */
  constructor(readonly status: Status.initial) {
    super();
  }
}
