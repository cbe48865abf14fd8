import { eventOf } from '../../../core/bloc';
import type { SettingsPageKey } from './settings_pages';
import type { SettingsStatus } from './settings_state';

export abstract class SettingsEvent {
  declare readonly [eventOf]: 'SettingsBloc';
}

export class SettingsStatusChanged extends SettingsEvent {
  constructor(readonly status: SettingsStatus) {
    super();
  }

  props(): unknown[] {
    return [this.status];
  }
}

/** Show the page of this key beside the menu (or on the details page). */
export class SettingsPageChosen extends SettingsEvent {
  constructor(readonly page: SettingsPageKey) {
    super();
  }

  props(): unknown[] {
    return [this.page];
  }
}
