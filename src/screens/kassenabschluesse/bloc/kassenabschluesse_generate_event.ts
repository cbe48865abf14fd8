/*
 * Defines what can be sent to the bloc behind the statistics form: a submit, a status change or a
 * set of form values. Each event lists its payload in props(), the basis for comparing two by
 * value.
 */
import { eventOf } from '../../../core/bloc';
import type { KassenabschluesseGenerateStatus } from './kassenabschluesse_generate_state';

/** Compared by value. */
export abstract class KassenabschluesseGenerateEvent {
  /**
   * Type only: declare emits no field, so the tag exists at compile time alone.
   */
  declare readonly [eventOf]: 'KassenabschluesseGenerateBloc';
  abstract props(): unknown[];
}

/** Asks for the report with the values held; nothing without both dates. */
export class KassenabschluesseGenerateSubmit extends KassenabschluesseGenerateEvent {
  props(): unknown[] {
    return [];
  }
}

export class KassenabschluesseGenerateStatusChanged extends KassenabschluesseGenerateEvent {
  constructor(readonly status: KassenabschluesseGenerateStatus) {
    super();
  }
  props(): unknown[] {
    return [this.status];
  }
}

export interface KassenabschluesseGenerateValues {
  datum_von?: string;
  datum_bis?: string;
  usemybediener?: boolean;
  usemyapikey?: boolean;
  previewonly?: boolean;
}

/** Sets the values given. */
export class KassenabschluesseGenerateChanged extends KassenabschluesseGenerateEvent {
  constructor(readonly values: KassenabschluesseGenerateValues) {
    super();
  }
  props(): unknown[] {
    const v = this.values;
    // A key left out appears as undefined, so an explicit false differs from a value not given.
    return [v.datum_von, v.datum_bis, v.usemybediener, v.usemyapikey, v.previewonly];
  }
}
