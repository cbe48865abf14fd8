// Test support for the wash-queue holders: a fake queue repository with the server's statuses, and the set-up.
import { vi } from 'vitest';
import { KassenbenutzerBloc } from '../blocs/kassenbenutzer';
import { KassenabschlussChanged, KassenbenutzerChanged } from '../blocs/kassenbenutzer/kassenbenutzer_event';
import { getIt } from '../constants/get_it';
import { Kassenabschluss } from '../models/kassenabschluss';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import { Waschwarteschlange } from '../models/waschwarteschlange';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import type { PrefValue } from '../platform/preferences';
import { Preferences } from '../platform/preferences/shared_preferences';
import { Fileconfig } from '../utils/fileconfig';
import { MyLogger } from '../utils/my_logger';

export interface Gate {
  promise: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * The cash server's queue as the repository sees it: get answers with new entry objects made when the request
 * arrives (so an answer held back by a gate is as old as its request), edit changes a row's status.
 */
export class FakeQueue {
  /** Each row's further fields go into its answer; "kundendisplay1" is the id unless given. */
  readonly rows: ({ id: string | null; status: string } & Record<string, unknown>)[];
  gets = 0;
  inFlight = 0;
  maxInFlight = 0;
  /** "id status" for every edit asked for, in order. */
  readonly edits: string[] = [];
  failGet = false;
  readonly failEdits = new Set<string>();
  /** A failed edit has still changed the row, as after a timeout the server outlived. */
  failedEditsApply = false;
  /** Holds back the answers of get (or edit) until opened. */
  getGate: Gate | null = null;
  editGate: Gate | null = null;

  constructor(rows: [id: string | null, status: string, fields?: Record<string, unknown>][] = []) {
    this.rows = rows.map(([id, status, fields]) => ({ ...fields, id, status }));
  }

  readonly get = async (): Promise<Waschwarteschlange[]> => {
    this.gets++;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    const answer = this.rows.map((r) => Waschwarteschlange.fromMap({ kundendisplay1: r.id ?? '', ...r }));
    try {
      await this.getGate?.promise;
      if (this.failGet) throw new Error('error fetching Waschwarteschlange');
      return answer;
    } finally {
      this.inFlight--;
    }
  };

  readonly edit = async (id: string, body: Record<string, unknown>): Promise<Waschwarteschlange | null> => {
    this.edits.push(`${id} ${String(body.status)}`);
    await this.editGate?.promise;
    const row = this.rows.find((r) => r.id === id);
    const failed = this.failEdits.has(id);
    if (row && (!failed || this.failedEditsApply)) row.status = String(body.status);
    if (failed) throw new Error('error edit Waschwarteschlange');
    return null;
  };

  statusOf(id: string): string | undefined {
    return this.rows.find((r) => r.id === id)?.status;
  }
}

export const aCashier = () => Kassenbenutzer.fromMap({ id: 'kb-ben', name: 'Ben', passwort: '1234' });

/** Fresh platform, preferences, configuration, logger and locator; the given preferences and configuration. */
export function setUpWashQueue(options: { preferences?: Record<string, PrefValue>; config?: object } = {}) {
  const platform: MemoryPlatform = createMemoryPlatform({
    preferences: options.preferences ?? { function_waschstrasse: true },
    configText: options.config ? JSON.stringify(options.config) : null,
  });
  setPlatform(platform);
  Preferences.resetForTests();
  Fileconfig.resetForTests();
  MyLogger.resetForTests();
  getIt.reset();
  return platform;
}

/** Loads the configuration file given to setUpWashQueue. */
export const loadConfig = () => Fileconfig.load();

const closing = { finishActive: async () => true, printAbschluss: async () => true, getById: async () => null };

export function aKassenbenutzerBloc(): KassenbenutzerBloc {
  return new KassenbenutzerBloc(closing);
}

export const login = (bloc: KassenbenutzerBloc) => bloc.add(new KassenbenutzerChanged(aCashier()));
export const logout = (bloc: KassenbenutzerBloc) => bloc.add(new KassenbenutzerChanged(null));
/** A new state that still holds the cashier (a register session changing). */
export const laterCashierState = (bloc: KassenbenutzerBloc) =>
  bloc.add(new KassenabschlussChanged(Kassenabschluss.fromMap({ id: `ka-${Math.random()}` })));

/** Lets timers of the given length fire and every promise they start settle. */
export const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Writes a preference the way the settings page does, before telling the holders. */
export async function setPreference(key: string, value: boolean): Promise<void> {
  await (await Preferences.getInstance()).setBool(key, value);
}
