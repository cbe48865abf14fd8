// Test support: what the app root provides to screens and widgets, over the platform a test has set.
import { type ReactNode, useState } from 'react';
import { repositoryProviders } from '../app';
import { AppComposition } from '../composition';
import { MultiBlocProvider } from '../core/bloc';
import { type Platform, platform } from '../platform';
import { createMemoryPlatform } from '../platform/memory_platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { PlatformProvider } from '../widgets/platform_context';

function currentPlatform(): Platform | null {
  try {
    return platform();
  } catch {
    return null; // a test that draws nothing of the device
  }
}

/**
 * The platform and preferences store set for the test, and the repositories, session and Network of root (by
 * default a composition of its own over that platform). Providers nearer the view (a harness's fakes) win over
 * these.
 */
export function AppProviders({ root, children }: { root?: AppComposition; children?: ReactNode }) {
  const p = currentPlatform();
  const [built] = useState(() => root ?? new AppComposition(p ?? createMemoryPlatform()));
  const tree = <MultiBlocProvider providers={repositoryProviders(built)}>{children}</MultiBlocProvider>;
  if (p === null) return tree;
  return (
    <PlatformProvider platform={p} preferences={Preferences.getInstance}>
      {tree}
    </PlatformProvider>
  );
}
