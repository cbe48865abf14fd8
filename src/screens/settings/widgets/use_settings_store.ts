import { useCallback, useEffect, useReducer, useState } from 'react';
import { Preferences } from '../../../platform/preferences/shared_preferences';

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
  useEffect(() => {
    live.current = true;
    void Preferences.getInstance().then((p) => {
      if (live.current) setPrefs(p);
    });
    return () => {
      live.current = false;
    };
  }, [live]);
  const rebuild = useCallback(() => {
    if (live.current) bump();
  }, [live]);
  return { prefs, rebuild };
}
