import type { Drucker } from '../../../../models/drucker';
import { SettingsPrintersWifiChosen } from './settings_printers_wifi_chosen';

/** One printer of the choice list; the same card as the bound printer's. */
export function SettingsPrintersWifiChoice({ drucker }: { drucker: Drucker }) {
  return <SettingsPrintersWifiChosen drucker={drucker} />;
}
