/** Whether the sales screen may show itself. */
export enum Status {
  /**
   * Stays for the whole chain, also after a failed load, which shows only in `statusPreload`.
   */
  initial = 'initial',
  /**
   * From here on the stage `initial` starts no further chain.
   */
  ready = 'ready',
  /**
   * Set when an event handler throws, not when a source fails to load.
   */
  error = 'error',
}

/** The stage of the preloading chain: five master-data loads, then the first receipt. */
export enum StatusPreload {
  /**
   * The values are also read as text: `stageLabel` goes by the prefix and `isFailedStage` by the
   * ending, so a new stage has to follow the same pattern.
   */
  initial = 'initial',
  programme_fetching = 'programme_fetching',
  programme_fetched = 'programme_fetched',
  programme_fetchError = 'programme_fetchError',
  zahlungsarten_fetching = 'zahlungsarten_fetching',
  zahlungsarten_fetched = 'zahlungsarten_fetched',
  zahlungsarten_fetchError = 'zahlungsarten_fetchError',
  kategorien_fetching = 'kategorien_fetching',
  kategorien_fetched = 'kategorien_fetched',
  kategorien_fetchError = 'kategorien_fetchError',
  umsatzsteuer_fetching = 'umsatzsteuer_fetching',
  umsatzsteuer_fetched = 'umsatzsteuer_fetched',
  umsatzsteuer_fetchError = 'umsatzsteuer_fetchError',
  anlageneinstellungen_fetching = 'anlageneinstellungen_fetching',
  anlageneinstellungen_fetched = 'anlageneinstellungen_fetched',
  anlageneinstellungen_fetchError = 'anlageneinstellungen_fetchError',
  beleg_creating = 'beleg_creating',
  beleg_created = 'beleg_created',
  beleg_createError = 'beleg_createError',
}

/** "StatusPreload.kategorien_fetched" */
export const statusPreloadText = (s: StatusPreload): string => `StatusPreload.${s}`;

/** What the preloading screen names while a stage runs or after it failed. */
export function stageLabel(s: StatusPreload): string {
  // `initial` counts as programmes because they are the first load, so the label does not change
  // when the chain starts.
  if (s === StatusPreload.initial || s.startsWith('programme_')) return 'Programme';
  if (s.startsWith('zahlungsarten_')) return 'Zahlarten';
  if (s.startsWith('kategorien_')) return 'Kategorien';
  if (s.startsWith('umsatzsteuer_')) return 'Umsatzsteuer';
  if (s.startsWith('anlageneinstellungen_')) return 'Anlageneinstellungen';
  // Left over are the `beleg_` stages; a source added without its own line above would get this
  // label too.
  return 'Beleg';
}

/**
 * Matches `kategorien_fetchError` and `beleg_createError` alike, but not `kategorien_fetched`.
 */
export const isFailedStage = (s: StatusPreload): boolean => s.endsWith('Error');

type KassenuebersichtFields = { status: Status; statusPreload: StatusPreload };

/** The sales screen's readiness and preloading stage. Compared by value. */
export class KassenuebersichtState implements KassenuebersichtFields {
  readonly status: Status;
  readonly statusPreload: StatusPreload;

  constructor(f: Partial<KassenuebersichtFields> = {}) {
    this.status = f.status ?? Status.initial;
    this.statusPreload = f.statusPreload ?? StatusPreload.initial;
  }

  /**
   * A field left out keeps its value, so moving the stage does not touch the readiness.
   */
  copyWith(patch: Partial<KassenuebersichtFields>): KassenuebersichtState {
    return new KassenuebersichtState({
      status: patch.status ?? this.status,
      statusPreload: patch.statusPreload ?? this.statusPreload,
    });
  }

  /**
   * A field added to the state must be listed here as well, or changes to it go unnoticed when
   * states are compared.
   */
  props(): unknown[] {
    return [this.status, this.statusPreload];
  }
}
