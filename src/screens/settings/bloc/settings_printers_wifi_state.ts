import type { Drucker } from '../../../models/drucker';

export enum SettingsPrintersWifiStatus {
  initial = 'initial',
  fetching = 'fetching',
  fetched = 'fetched',
  fetchError = 'fetchError',
}

/** The printer bound to the register. Compared by value (the printer by identity). */
export class SettingsPrintersWifiState {
  constructor(
    readonly status: SettingsPrintersWifiStatus = SettingsPrintersWifiStatus.initial,
    readonly printer: Drucker | null = null,
  ) {}

  /** A printer not given keeps the current one. */
  copyWith(status: SettingsPrintersWifiStatus, printer?: Drucker | null): SettingsPrintersWifiState {
    return new SettingsPrintersWifiState(status, printer ?? this.printer);
  }

  props(): unknown[] {
    return [this.status, this.printer];
  }
}
