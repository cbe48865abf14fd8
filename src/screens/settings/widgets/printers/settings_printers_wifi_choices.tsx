/*
 * Draws the body of the printer choice overlay, switching between progress, a retry notice and the
 * list by the bloc's status. The first draw in the initial status leads to a fetch event, and the
 * bloc's state drives the redraws from then on. A tap hands the printer to the bloc, and the
 * awaited result decides whether the opener is told and the overlay closes. The bloc has to come
 * from a provider above, since events and state both go through it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../core/bloc';
import type { Drucker } from '../../../../models/drucker';
import { Clickable, keyboardTap } from '../../../../widgets/clickable';
import { OverlayHeader } from '../../../../widgets/myoverlays';
import { OverlayButton } from '../../../../widgets/myoverlays/overlay_message';
import { useCloseOwnRoute } from '../../../../widgets/own_route';
import { SettingsPrintersWifiChoicesBloc } from '../../bloc/settings_printers_wifi_choices_bloc';
import { SettingsPrintersWifiChoicesFetch } from '../../bloc/settings_printers_wifi_choices_event';
import { SettingsPrintersWifiChoicesStatus as S } from '../../bloc/settings_printers_wifi_choices_state';
import { useLoadWhenInitial } from '../use_load_when_initial';
import { PrinterProgress } from './printer_progress';
import { SettingsPrintersWifiChoice } from './settings_printers_wifi_choice';
import type { PrinterChosenProps } from './settings_printers_wifi_choices_wrapper';

/** "Drucker wählen": the cash server's printers; a tap binds one to the register. */
export function SettingsPrintersWifiChoices({ onPrinterChosen }: PrinterChosenProps) {
  const bloc = useBloc(SettingsPrintersWifiChoicesBloc);
  const state = useBlocState(SettingsPrintersWifiChoicesBloc);
  const _onClose = useCloseOwnRoute();
  // The fetch is sent from an effect after drawing, once for each initial state object; a redraw
  // with the same object sends no second one.
  useLoadWhenInitial(
    state,
    (s) => s.status === S.initial,
    () => bloc.add(new SettingsPrintersWifiChoicesFetch()),
  );
  const _onReload = () => bloc.add(new SettingsPrintersWifiChoicesFetch());

  // Closes this overlay only (nothing when the cashier closed it meanwhile); a panel no longer shown ignores the
  // result. After a failed binding the overlay shows the list again with the notice.
  const _onPrinterChosen = async (printer: Drucker) => {
    const result = await bloc.choosePrinter(printer);
    // A failed binding ends here with the overlay still open and the opener not told, so another
    // printer can be tapped.
    if (result === 'failed') return;
    // Results other than 'failed' get this far: 'bound' passes true, the rest pass false, and the
    // overlay closes either way. The opener is told before the close.
    onPrinterChosen?.(result === 'bound', printer);
    _onClose();
  };

  let body: ReactNode;
  if (state.status === S.fetchError) {
    body = <Retry text="Drucker konnten nicht geladen werden" onReload={_onReload} />;
  } else if (state.status === S.fetched && (state.printers ?? []).length === 0) {
    // A missing list counts as empty, so a fetched state without printers offers a reload instead
    // of a blank area.
    body = <Retry text="Es konnten keine Drucker gefunden werden" onReload={_onReload} />;
  } else if (state.status === S.fetched) {
    // The list scrolls in its own box: minHeight 0 lets it shrink below its content while the
    // overlay keeps its height. Pointer taps come through Clickable and key presses through
    // keyboardTap, both ending in the same handler.
    body = (
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pt: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '5px',
        }}
      >
        {(state.printers ?? []).map((printer) => (
          <Clickable key={printer.id} onTap={() => void _onPrinterChosen(printer)}>
            <Box
              role="button"
              {...keyboardTap(() => void _onPrinterChosen(printer))}
              aria-label={`Drucker ${printer.name} wählen`}
              sx={{ cursor: 'pointer' }}
            >
              <SettingsPrintersWifiChoice drucker={printer} />
            </Box>
          </Clickable>
        ))}
      </Box>
    );
  } else {
    // Covers the initial status and whatever else has no branch above, so progress shows from the
    // first frame, before the fetch event is added.
    body = <PrinterProgress above={60} />;
  }
  return (
    <Box
      data-testid="printer-choices"
      sx={{ width: '100%', height: 'min(660px, calc(100dvh - 72px))', display: 'flex', flexDirection: 'column' }}
    >
      <OverlayHeader title="Drucker wählen" cancelText="Abbrechen" withDivider onCancel={_onClose} />
      <Box sx={{ flex: 1, minHeight: 0, p: '10px', display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

function Retry({ text, onReload }: { text: string; onReload: () => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 18, py: '26px' }}>{text}</Typography>
      <OverlayButton onClick={onReload}>Erneut laden</OverlayButton>
    </Box>
  );
}
