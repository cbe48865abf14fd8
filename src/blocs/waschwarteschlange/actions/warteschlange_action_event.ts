export abstract class WarteschlangeNaechstesEvent {
  protected readonly _family = 'naechstes';
}
export class WarteschlangeNaechstesNaechstesStarten extends WarteschlangeNaechstesEvent {}

export abstract class WarteschlangeLetztesstartenEvent {
  protected readonly _family = 'letztesstarten';
}
export class WarteschlangeLetztesstartenStarten extends WarteschlangeLetztesstartenEvent {}

export abstract class WarteschlangeVorletztesstartenEvent {
  protected readonly _family = 'vorletztesstarten';
}
export class WarteschlangeVorletztesstartenStarten extends WarteschlangeVorletztesstartenEvent {}

export abstract class WarteschlangeAktiveloeschenEvent {
  protected readonly _family = 'aktiveloeschen';
}
export class WarteschlangeAktiveloeschenLoeschen extends WarteschlangeAktiveloeschenEvent {}

export abstract class WarteschlangeWartendloeschenEvent {
  protected readonly _family = 'wartendloeschen';
}
export class WarteschlangeWartendloeschenLoeschen extends WarteschlangeWartendloeschenEvent {}
