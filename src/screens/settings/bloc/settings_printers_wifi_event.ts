/*
 * Events that make the printer panel's bloc load the register's printer or change its status while
 * keeping the printer.
 */
import { eventOf } from '../../../core/bloc';
import type { SettingsPrintersWifiStatus } from './settings_printers_wifi_state';

export abstract class SettingsPrintersWifiEvent {
  /**
   * A type-level mark; declare creates no field at run time.
   */
  declare readonly [eventOf]: 'SettingsPrintersWifiBloc';
}

/** Load the register's printer; dropped while a load runs. */
export class SettingsPrintersWifiFetch extends SettingsPrintersWifiEvent {}

export class SettingsPrintersWifiStatusChanged extends SettingsPrintersWifiEvent {
  constructor(readonly status: SettingsPrintersWifiStatus) {
    super();
  }
}
