/*
 * Gives each of five queue actions its own event family: an abstract base tagged, under the
 * eventOf key, with one bloc's name, and a concrete event without data. The tag is only declared,
 * so nothing exists at run time; its literal type keeps these otherwise empty classes from being
 * interchangeable for the type checker.
 */
import { eventOf } from '../../../core/bloc';
export abstract class WarteschlangeNaechstesEvent {
  declare readonly [eventOf]: 'WarteschlangeNaechstesBloc';
}
export class WarteschlangeNaechstesNaechstesStarten extends WarteschlangeNaechstesEvent {}

export abstract class WarteschlangeLetztesstartenEvent {
  declare readonly [eventOf]: 'WarteschlangeLetztesstartenBloc';
}
export class WarteschlangeLetztesstartenStarten extends WarteschlangeLetztesstartenEvent {}

export abstract class WarteschlangeVorletztesstartenEvent {
  declare readonly [eventOf]: 'WarteschlangeVorletztesstartenBloc';
}
export class WarteschlangeVorletztesstartenStarten extends WarteschlangeVorletztesstartenEvent {}

export abstract class WarteschlangeAktiveloeschenEvent {
  declare readonly [eventOf]: 'WarteschlangeAktiveloeschenBloc';
}
export class WarteschlangeAktiveloeschenLoeschen extends WarteschlangeAktiveloeschenEvent {}

export abstract class WarteschlangeWartendloeschenEvent {
  declare readonly [eventOf]: 'WarteschlangeWartendloeschenBloc';
}
export class WarteschlangeWartendloeschenLoeschen extends WarteschlangeWartendloeschenEvent {}
