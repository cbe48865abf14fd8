// The device the app runs on, handed down from the app root: the platform object, the facts screens lay out by,
// and the preferences store.
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { Platform } from '../platform';
import type { Preferences } from '../platform/preferences/shared_preferences';

export interface PlatformServices {
  platform: Platform;
  /** The one preferences store; the first call loads it, a failed load is tried again by the next call. */
  preferences: () => Promise<Preferences>;
}

export interface DeviceFacts {
  isDesktop: boolean;
  isPhone: boolean;
  isIos: boolean;
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformProvider({ platform, preferences, children }: PlatformServices & { children?: ReactNode }) {
  const services = useMemo(() => ({ platform, preferences }), [platform, preferences]);
  return <PlatformContext.Provider value={services}>{children}</PlatformContext.Provider>;
}

function useServices(): PlatformServices {
  const services = useContext(PlatformContext);
  if (services === null) throw new Error('usePlatform: no platform provided above this component');
  return services;
}

/** The platform provided above; throws when there is none. */
export function usePlatform(): Platform {
  return useServices().platform;
}

export function useDevice(): DeviceFacts {
  const { kind, isIos } = usePlatform();
  return { isDesktop: kind === 'desktop', isPhone: kind === 'phone', isIos };
}

/** Loads the preferences store (at once once it has been loaded). */
export function usePreferencesLoader(): () => Promise<Preferences> {
  return useServices().preferences;
}
