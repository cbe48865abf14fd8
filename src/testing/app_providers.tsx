// Test support: what the app root provides to screens and widgets, over the platform a test has set.
import type { ReactNode } from 'react';
import { MultiBlocProvider, RepositoryProvider } from '../core/bloc';
import { type Platform, platform } from '../platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { BelegeRepository } from '../repositories/belege_repository';
import { CloudusersRepository } from '../repositories/cloudusers_repository';
import { DruckerRepository } from '../repositories/drucker_repository';
import { KassenabschluesseRepository } from '../repositories/kassenabschluesse_repository';
import { ReklamationenRepository } from '../repositories/reklamationen_repository';
import { Network } from '../utils/network_util';
import { PlatformProvider } from '../widgets/platform_context';

function currentPlatform(): Platform | null {
  try {
    return platform();
  } catch {
    return null; // a test that draws nothing of the device
  }
}

const repositories = [
  BelegeRepository,
  CloudusersRepository,
  DruckerRepository,
  KassenabschluesseRepository,
  ReklamationenRepository,
  Network,
];

/**
 * The platform and preferences store set for the test, and the repositories that views read themselves, each
 * made on first read. Providers nearer the view (a harness's fakes) win over these.
 */
export function AppProviders({ children }: { children?: ReactNode }) {
  const p = currentPlatform();
  const tree = (
    <MultiBlocProvider
      providers={repositories.map((Type) => (
        <RepositoryProvider key={Type.name} type={Type} create={() => new Type()} />
      ))}
    >
      {children}
    </MultiBlocProvider>
  );
  if (p === null) return tree;
  return (
    <PlatformProvider platform={p} preferences={Preferences.getInstance}>
      {tree}
    </PlatformProvider>
  );
}
