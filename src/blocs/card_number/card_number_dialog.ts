// What the card-number dialogs share: every fetched scan fills their number, the card lookup without server
// messages where only the latest lookup may act, and a card request that hands over the card as re-read.

import type { Emit } from '../../core/bloc';
import { Kundenkarte } from '../../models/kundenkarte';
import type { KundenkartenRepository } from '../../repositories/kundenkarten_repository';
import type { LatestOnly } from '../../utils/latest_only';
import { type BarcodescanBloc, BarcodescanReset, BarcodescanStatus } from '../barcodescan';
import { logFailure } from '../masterdata/fetch_into';

export type BarcodescanSource = Pick<BarcodescanBloc, 'subscribe' | 'add'>;
export type CardLookup = Pick<KundenkartenRepository, 'getOrInit'>;

/**
 * Hands the code of every fetched scan to onCode, whatever its scan id (a hardware scanner's codes carry none),
 * then resets the scan. A fetched state without a code is left alone. Returns the unsubscribe.
 */
export function takeCardScans(barcodescan: BarcodescanSource, onCode: (code: string) => void): () => void {
  return barcodescan.subscribe((s) => {
    if (s.status !== BarcodescanStatus.fetched || !s.barcode) return;
    onCode(s.barcode);
    barcodescan.add(new BarcodescanReset());
  });
}

/** The card under the number, without server messages; none when there is none or the lookup failed. */
export async function findKarte(repository: CardLookup, kartennummer: string): Promise<Kundenkarte | null> {
  try {
    return await repository.getOrInit(kartennummer, { showMessages: false });
  } catch {
    return null; // the repository has logged it
  }
}

/** A copy of the card that belongs to the customer with this number. */
export function karteOfKunde(karte: Kundenkarte, kundennummer: number): Kundenkarte {
  return Kundenkarte.fromMap({ ...karte.toMap(), kundennummer });
}

export interface LookupSteps<S> {
  fetching: (state: S) => S;
  /** The lookup's card, or none when it found none or failed. */
  found: (state: S, karte: Kundenkarte | null) => S;
}

/** One lookup: fetching, then its result, unless a later lookup (or a cancel) has superseded it. */
export async function lookUpKarte<S>(
  holder: { readonly state: S },
  emit: Emit<S>,
  lookups: LatestOnly,
  repository: CardLookup,
  kartennummer: string,
  steps: LookupSteps<S>,
): Promise<void> {
  const isLatest = lookups.start();
  emit(steps.fetching(holder.state));
  const karte = await findKarte(repository, kartennummer);
  if (isLatest()) emit(steps.found(holder.state, karte));
}

export interface CardRequestSteps<S> {
  submitting: (state: S) => S;
  submitted: (state: S, karte: Kundenkarte) => S;
  failed: (state: S) => S;
  /** The request; none when the server gave no card. */
  request: () => Promise<Kundenkarte | null>;
  /** The card to hand over after success: as the server now has it, else fallback. */
  reread: { kartennummer: string; fallback: Kundenkarte };
  errorText: string;
}

/** Submitting, the request, and submitted with the re-read card, or failed (a thrown failure is logged). */
export async function requestKarte<S>(
  holder: { readonly state: S },
  emit: Emit<S>,
  repository: CardLookup,
  steps: CardRequestSteps<S>,
): Promise<void> {
  emit(steps.submitting(holder.state));
  try {
    if ((await steps.request()) === null) {
      emit(steps.failed(holder.state));
      return;
    }
  } catch (e) {
    logFailure(steps.errorText, e);
    emit(steps.failed(holder.state));
    return;
  }
  const karte = (await findKarte(repository, steps.reread.kartennummer)) ?? steps.reread.fallback;
  emit(steps.submitted(holder.state, karte));
}
