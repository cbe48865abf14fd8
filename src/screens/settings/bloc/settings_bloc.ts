import { Bloc, type Emit } from '../../../core/bloc';
import { Routes } from '../../../routes';
import { NavigationUtil } from '../../../utils/navigation_util';
import { type SettingsEvent, SettingsPageChosen, SettingsStatusChanged } from './settings_event';
import type { SettingsMenuRow } from './settings_pages';
import { SettingsState } from './settings_state';

/** Which page the settings screen shows; one per settings screen. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsState());
    this.on(SettingsStatusChanged, (e, emit) => this._onStatusChanged(e, emit));
    this.on(SettingsPageChosen, (e, emit) => this._onPageChosen(e, emit));
  }

  /** The route argument chooses the page while none is chosen; later builds keep the page chosen since. */
  chooseRouteArgument(page: string | null): void {
    if (this.state.page === null && page !== null) this.add(new SettingsPageChosen(page));
  }

  /**
   * A tap on a menu row: chooses its page, and on a narrow screen opens it alone. Gives the key of the row to
   * highlight on a wide screen, none on a narrow one.
   */
  tapMenuRow(row: SettingsMenuRow, wide: boolean): string | null {
    this.add(new SettingsPageChosen(row.page));
    if (wide) return row.highlight;
    NavigationUtil.instance.navigateTo(Routes.settingsdetails, { arguments: row.page });
    return null;
  }

  private _onStatusChanged(e: SettingsStatusChanged, emit: Emit<SettingsState>) {
    emit(new SettingsState(e.status, this.state.page));
  }

  private _onPageChosen(e: SettingsPageChosen, emit: Emit<SettingsState>) {
    emit(this.state.copyWith(e.page));
  }
}
