import { useEffect, useState } from 'react';
import type { Preferences } from '../../platform/preferences/shared_preferences';
import { usePreferencesLoader } from '../../widgets/platform_context';

/** The preferences store, requested after the first frame; null until it has arrived. */
export function usePreferencesStore(): Preferences | null {
  const [prefs, setPrefs] = useState<Preferences | null>(null);
  const preferences = usePreferencesLoader();
  useEffect(() => {
    let live = true;
    preferences().then(
      (p) => live && setPrefs(p),
      // Without the store the preview stays empty, as before it has loaded; the next mount asks again.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  return prefs;
}
