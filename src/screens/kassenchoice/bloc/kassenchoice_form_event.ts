/*
 * Defines the two requests of the name form, typing and submitting; the tag type keeps them apart
 * from other blocs' events.
 */
import { eventOf } from '../../../core/bloc';
export abstract class KassenchoiceFormEvent {
  declare readonly [eventOf]: 'KassenchoiceFormBloc';
}

/** The whole text of the name field. */
export class KassenchoiceFormKassennameChanged extends KassenchoiceFormEvent {
  constructor(readonly kassenname: string) {
    super();
  }
}

export class KassenchoiceFormSubmitted extends KassenchoiceFormEvent {}
