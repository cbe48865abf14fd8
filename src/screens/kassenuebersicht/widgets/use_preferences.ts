import { useEffect, useState } from 'react';
import { LogLevel } from '../../../constants/logger_constants';
import type { Preferences } from '../../../platform/preferences/shared_preferences';
import { MyLogger } from '../../../utils/my_logger';
import { usePreferencesLoader } from '../../../widgets/platform_context';

/** The store once it has arrived; later screens take it at once instead of waiting a render for it. */
let loaded: Preferences | null = null;

/**
 * The preferences store, loaded once when the component first shows; null until it has arrived. Callers read
 * their keys at every render, so a changed setting shows at the next one.
 */
export function usePreferences(): Preferences | null {
  const [prefs, setPrefs] = useState<Preferences | null>(loaded);
  const preferences = usePreferencesLoader();
  useEffect(() => {
    let live = true;
    preferences().then(
      (p) => {
        loaded = p;
        if (live) setPrefs(p);
      },
      (error: unknown) =>
        MyLogger.log('Kassenuebersicht: Einstellungen nicht lesbar', { level: LogLevel.error, error }),
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  return prefs;
}

/** Preference keys the sales screen reads. */
export const Prefs = {
  categorydirection: 'categorydirection',
  productgridentrywidth: 'productgridentrywidth',
  productgridentryfontsize: 'productgridentryfontsize',
  productgridentrymaxlines: 'productgridentrymaxlines',
  emptyGridEntries: 'emptyGridEntries',
  functionNumpad: 'function_numpad',
  functionMobilereceipt: 'function_mobilereceipt',
  functionMobilereceiptInteraction: 'function_mobilereceipt_interaction',
  functionWaschstrasse: 'function_waschstrasse',
  kassenuebersichtLayout: 'kassenuebersicht_layout',
  sidemenuPerm: 'sidemenuPerm',
} as const;

/** Width at which the header chips show their texts. */
export const CHIP_TEXT_WIDTH = 600;
