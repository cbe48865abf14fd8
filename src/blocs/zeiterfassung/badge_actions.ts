// What a scanned badge offers, and its login: the badge options read these, so the rules live in one place.
import type { Kassenbenutzer } from '../../models/kassenbenutzer';
import type { Zeiterfassung } from '../../models/zeiterfassung';
import { KassenabschlussChanged, type KassenbenutzerBloc, KassenbenutzerChanged } from '../kassenbenutzer';
import type { ZeiterfassungBloc } from './zeiterfassung_bloc';
import { ZeiterfassungRemoved } from './zeiterfassung_event';

export interface BadgeOptions {
  /** The label of the login or switch action; null when it is not offered. */
  login: string | null;
  /** The label of the logout action; null when it is not offered. */
  logout: string | null;
  /** Whether the time clock is offered. */
  zeiterfassung: boolean;
}

/** The actions for a badge, given the logged-in cashier (compared by id). */
export function badgeOptions(zeiterfassung: Zeiterfassung, loggedIn: Kassenbenutzer | null): BadgeOptions {
  const { name, id } = zeiterfassung.kassenbenutzer;
  const own = loggedIn !== null && loggedIn.id === id;
  let login: string | null = null;
  if (zeiterfassung.kasse_benutzen && !own) {
    login = loggedIn === null ? `${name} anmelden` : `Kasse wechseln zu Mitarbeiter\n${name}`;
  }
  return { login, logout: own ? `${name}\nabmelden` : null, zeiterfassung: zeiterfassung.zeiterfassung_ok };
}

/**
 * The badge login, without a password: checks again that the held badge may log in, forgets the badge and makes
 * its cashier the logged-in one. A switch from another cashier also leaves no session active, so the new cashier
 * never works in the old one's session (which stays open on the cash server). Returns the cashier, or null when
 * nothing was done; the caller then opens the register session for it.
 */
export function loginByBadge(
  zeiterfassung: ZeiterfassungBloc,
  kassenbenutzer: KassenbenutzerBloc,
): Kassenbenutzer | null {
  const record = zeiterfassung.state.zeiterfassung;
  const loggedIn = kassenbenutzer.state.kassenbenutzer;
  if (record === null || badgeOptions(record, loggedIn).login === null) return null;
  zeiterfassung.add(new ZeiterfassungRemoved());
  if (loggedIn !== null) kassenbenutzer.add(new KassenabschlussChanged(null));
  kassenbenutzer.add(new KassenbenutzerChanged(record.kassenbenutzer));
  return record.kassenbenutzer;
}
