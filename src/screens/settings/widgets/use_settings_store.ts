import { useCallback, useEffect, useReducer, useState } from 'react';
import type { Preferences } from '../../../platform/preferences/shared_preferences';
import { usePreferencesLoader } from '../../../widgets/platform_context';

export interface SettingsStoreHandle {
  /** None until the store has been loaded after the first frame. */
  prefs: Preferences | null;
  /** Draws the page again, so it reads every setting anew; nothing once the page is gone. */
  rebuild: () => void;
}

/** The preferences store of a settings page: loaded after the first frame, read anew on every build. */
export function useSettingsStore(): SettingsStoreHandle {
  const [prefs, setPrefs] = useState<Preferences | null>(null);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [live] = useState(() => ({ current: true }));
  const preferences = usePreferencesLoader();
  useEffect(() => {
    live.current = true;
    void preferences().then((p) => {
      if (live.current) setPrefs(p);
    });
    return () => {
      live.current = false;
    };
  }, [live, preferences]);
  const rebuild = useCallback(() => {
    if (live.current) bump();
  }, [live]);
  return { prefs, rebuild };
}
