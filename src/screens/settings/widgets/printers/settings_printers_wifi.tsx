/*
 * Shows the Wi-Fi printer bound to the register and opens the overlay for binding another. The
 * initial state triggers a fetch, and the status that follows selects progress, an error with
 * reload, a notice that none is bound, or the printer's card. The overlay reports its result to
 * the same bloc through a callback, so the panel changes only when the bloc's state does.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useBloc, useBlocState } from '../../../../core/bloc';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { OverlayButton, openOverlay } from '../../../../widgets/myoverlays';
import { SettingsPrintersWifiBloc } from '../../bloc/settings_printers_wifi_bloc';
import { SettingsPrintersWifiFetch } from '../../bloc/settings_printers_wifi_event';
import {
  SettingsPrintersWifiStatus as S,
  type SettingsPrintersWifiState,
} from '../../bloc/settings_printers_wifi_state';
import { SettingsListMenutitle } from '../settings_list_menutitle';
import { useLoadWhenInitial } from '../use_load_when_initial';
import { PrinterProgress } from './printer_progress';
import { SettingsPrintersWifiChoicesWrapper } from './settings_printers_wifi_choices_wrapper';
import { SettingsPrintersWifiChosen } from './settings_printers_wifi_chosen';

/** The Wi-Fi panel: the printer the cash server has bound to this register, and the way to bind another. */
export function SettingsPrintersWifi() {
  const bloc = useBloc(SettingsPrintersWifiBloc);
  const state = useBlocState(SettingsPrintersWifiBloc);
  // Only the initial status loads by itself; after a fetchError the next attempt comes from the
  // reload button.
  useLoadWhenInitial(
    state,
    (s) => s.status === S.initial,
    () => bloc.add(new SettingsPrintersWifiFetch()),
  );
  const _onGotoChoices = () => {
    // The overlay is handed to openOverlay and not rendered in this tree, so it gets the bloc's
    // method as a prop and need not rely on the provider around this panel.
    const widget = (
      <SettingsPrintersWifiChoicesWrapper onPrinterChosen={(bound, printer) => bloc.onPrinterChosen(bound, printer)} />
    );
    openOverlay(widget);
  };
  return (
    <Box>
      <SettingsListMenutitle text="Wifi-Drucker" />
      <SettingsPrintersWifiBody
        state={state}
        onReload={() => bloc.add(new SettingsPrintersWifiFetch())}
        onGotoChoices={_onGotoChoices}
      />
    </Box>
  );
}

/**
 * Each status returns its own view and there is no default, so a new status needs a case here.
 */
function SettingsPrintersWifiBody({
  state,
  onReload,
  onGotoChoices,
}: {
  state: SettingsPrintersWifiState;
  onReload: () => void;
  onGotoChoices: () => void;
}) {
  switch (state.status) {
    // Shares the circle with fetching, so nothing flickers between the first frame and the start
    // of the load.
    case S.initial:
    case S.fetching:
      return <PrinterProgress above={22} below={21} />;
    case S.fetchError:
      return (
        <Box>
          <Typography sx={{ fontSize: 18, pb: '26px' }}>Drucker-Einstellungen konnten nicht geladen werden</Typography>
          <OverlayButton onClick={onReload}>Erneut laden</OverlayButton>
        </Box>
      );
    case S.fetched:
      // A null printer is a successful answer, a register with nothing bound, and so is kept apart
      // from fetchError.
      if (state.printer === null) {
        return (
          <Box>
            <Typography sx={{ fontSize: 18, pb: '26px' }}>Es wurde noch kein Standard-Drucker gewählt.</Typography>
            <OverlayButton onClick={onGotoChoices}>Drucker auswählen</OverlayButton>
          </Box>
        );
      }
      // The printer is set from here on, and its whole card opens the same choices as the button.
      return (
        <Box sx={{ mr: '10px' }}>
          <Clickable onTap={onGotoChoices}>
            <Box
              role="button"
              {...keyboardTap(onGotoChoices)}
              aria-label={`Drucker ${state.printer.name}`}
              sx={{ cursor: 'pointer' }}
            >
              <SettingsPrintersWifiChosen drucker={state.printer} />
            </Box>
          </Clickable>
        </Box>
      );
  }
}
