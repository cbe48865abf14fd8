// Test support: the app's composition over a memory platform, built afresh for each test.
import type { BelegcurrentSources } from '../blocs/belegcurrent/belegcurrent_bloc';
import { ProgrammeState } from '../blocs/programme';
import { AppComposition, type AppRepositories, buildRepositories } from '../composition';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory_platform';
import { Network } from '../utils/network_util';
import { Session } from '../utils/session';

/**
 * A new composition over the given memory platform (or a fresh one), which also becomes the platform of the code
 * that reads the chosen platform directly (preferences, logger, downloads).
 */
export function composeForTest(platform: MemoryPlatform = createMemoryPlatform()): AppComposition {
  setPlatform(platform);
  return new AppComposition(platform);
}

/** A Network over a memory platform of its own, for tests whose code holds one but sends nothing through it. */
export function offlineNetwork(): Network {
  const platform = createMemoryPlatform();
  return new Network(new Session(platform), platform);
}

/** Repositories over a memory platform of their own, for tests that only convert records with them. */
export function offlineRepositories(): AppRepositories {
  return buildRepositories(offlineNetwork());
}

/** What a receipt holder reads besides its repositories: no active voucher and no programmes loaded. */
export function noReceiptSources(): BelegcurrentSources {
  return { gutscheinactive: { state: { gutschein: null } }, programme: { state: new ProgrammeState() } };
}

/** Receipt repositories that only hand out receipt numbers; any other call fails. */
export function receiptNumbersOnly(getNextQnr: () => Promise<number>) {
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    belege: { getNextQnr, saveBeleg: unused, saveTransaktion: unused, findStoredId: unused, finishSave: unused },
    waschwarteschlangen: { adWithBeleg: unused, addWithGutschein: unused },
  };
}
