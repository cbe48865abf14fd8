// The wash-line switch of the settings page.
import { Preferences } from '../../platform/preferences/shared_preferences';

export const FUNCTION_WASCHSTRASSE_KEY = 'function_waschstrasse';

/** Whether the wash-line function is switched on (absent means off). */
export async function isWaschstrasseOn(): Promise<boolean> {
  const prefs = await Preferences.getInstance();
  return prefs.getBool(FUNCTION_WASCHSTRASSE_KEY) === true;
}
