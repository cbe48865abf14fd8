import { useEffect, useState } from 'react';
import { Preferences } from '../../platform/preferences/shared_preferences';

/** The preferences store, requested after the first frame; null until it has arrived. */
export function usePreferencesStore(): Preferences | null {
  const [prefs, setPrefs] = useState<Preferences | null>(null);
  useEffect(() => {
    let live = true;
    Preferences.getInstance().then(
      (p) => live && setPrefs(p),
      // Without the store the preview stays empty, as before it has loaded; the next mount asks again.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return prefs;
}
