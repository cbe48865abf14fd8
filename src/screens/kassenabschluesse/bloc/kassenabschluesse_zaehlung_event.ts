import { eventOf } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import type { Decimal } from '../../../utils/money';
import type { KassenabschluesseZaehlungStatus } from './kassenabschluesse_zaehlung_state';

/** Compared by identity. */
export abstract class KassenabschluesseZaehlungEvent {
  declare readonly [eventOf]: 'KassenabschluesseZaehlungBloc';
}

export class KassenabschluesseZaehlungStatusChanged extends KassenabschluesseZaehlungEvent {
  constructor(readonly status: KassenabschluesseZaehlungStatus) {
    super();
  }
}

/** The pad's value in cents; none when every digit was removed. */
export class KassenabschluesseZaehlungChanged extends KassenabschluesseZaehlungEvent {
  constructor(readonly zaehlung: Decimal | null) {
    super();
  }
}

/** "Zählung bestätigen" for the closing. */
export class KassenabschluesseZaehlungSubmitted extends KassenabschluesseZaehlungEvent {
  constructor(readonly kassenabschluss: Kassenabschluss) {
    super();
  }
}
