import type { SettingsPageKey } from './settings_pages';

export enum SettingsStatus {
  initial = 'initial',
}

/** The chosen settings page. Compared by value. */
export class SettingsState {
  constructor(
    readonly status: SettingsStatus = SettingsStatus.initial,
    readonly page: SettingsPageKey | null = null,
  ) {}

  /** The state with this page; the status goes back to initial. */
  copyWith(page: SettingsPageKey): SettingsState {
    return new SettingsState(SettingsStatus.initial, page);
  }

  props(): unknown[] {
    return [this.status, this.page];
  }
}
