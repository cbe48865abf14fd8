import type { Drucker } from '../../../models/drucker';

export enum SettingsPrintersWifiChoicesStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
  /** A chosen printer is being bound to the register. */
  saving = 'saving',
}

/** The cash server's printers, in answer order. Compared by value (the printers by identity). */
export class SettingsPrintersWifiChoicesState {
  constructor(
    readonly status: SettingsPrintersWifiChoicesStatus = SettingsPrintersWifiChoicesStatus.initial,
    readonly printers: readonly Drucker[] | null = null,
  ) {}

  /** Printers not given keep the current list. */
  copyWith(status: SettingsPrintersWifiChoicesStatus, printers?: readonly Drucker[] | null) {
    return new SettingsPrintersWifiChoicesState(status, printers ?? this.printers);
  }

  props(): unknown[] {
    return [this.status, this.printers];
  }
}
