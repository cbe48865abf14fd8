/*
 * Events that make the choice overlay's bloc load its printers or take on a given status, such as
 * saving during a binding.
 */
import { eventOf } from '../../../core/bloc';
import type { SettingsPrintersWifiChoicesStatus } from './settings_printers_wifi_choices_state';

export abstract class SettingsPrintersWifiChoicesEvent {
  /**
   * Seen by the type checker alone: declare creates no field at run time.
   */
  declare readonly [eventOf]: 'SettingsPrintersWifiChoicesBloc';

  props(): unknown[] {
    return [];
  }
}

/** Load the printer list; dropped while a load runs. */
export class SettingsPrintersWifiChoicesFetch extends SettingsPrintersWifiChoicesEvent {}

export class SettingsPrintersWifiChoicesStatusChanged extends SettingsPrintersWifiChoicesEvent {
  constructor(readonly status: SettingsPrintersWifiChoicesStatus) {
    super();
  }

  override props(): unknown[] {
    return [this.status];
  }
}
