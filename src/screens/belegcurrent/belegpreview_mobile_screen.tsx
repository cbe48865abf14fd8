/*
 * Shows the open receipt in little and lets the user change counts from there. The receipt comes
 * from the bloc, and changes go back to it as events; the only state kept here is the selected
 * line and the last number of lines. Two switches decide what a tap does: the interactive prop and
 * a stored preference. With both on, the space below the list holds either the pay and reset
 * controls or, while a line is selected, the count controls.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BelegcurrentBloc,
  BelegcurrentRemovePosByToken,
  BelegcurrentSetPosAmountByToken,
} from '../../blocs/belegcurrent';
import { useBloc, useBlocState } from '../../core/bloc';
import type { BelegPos } from '../../models/beleg_pos';
import { Routes } from '../../routes';
import { useColorGroups } from '../../themes';
import { white } from '../../themes/color_groups';
import { Helpers } from '../../utils/helpers_util';
import { NavigationUtil } from '../../utils/navigation_util';
import { useScrollController } from './scroll_controller';
import { usePreferencesStore } from './use_preferences';
import { ActionButtonWrapper } from './widgets/action_button_wrapper';
import { BelegResetButton } from './widgets/beleg_reset_button';
import { BelegCurrentPos } from './widgets/belegcurrent_pos';
import { useGutscheinverkaufAktiv } from './widgets/panel_button';
import { PosItem, PosList, rowKeys } from './widgets/row_keys';

/**
 * Key of the stored preference; any value but true, a missing one included, counts as off.
 */
export const MOBILERECEIPT_INTERACTION = 'function_mobilereceipt_interaction';
/**
 * This text and the next three serve as accessible names, by which tests and screen readers find
 * the region and its icon buttons.
 */
export const BELEGVORSCHAU = 'Belegvorschau';
export const AUSWAHL_AUFHEBEN = 'Auswahl aufheben';
export const ANZAHL_VERRINGERN = 'Anzahl verringern';
export const ANZAHL_ERHOEHEN = 'Anzahl erhöhen';

/** The compact receipt of phones: summary, a short list of lines and, when allowed, count and pay controls. */
export function BelegPreviewMobileScreen({ interactive }: { interactive: boolean }) {
  const bloc = useBloc(BelegcurrentBloc);
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const prefs = usePreferencesStore();
  const gutscheinverkauf = useGutscheinverkaufAktiv();
  const colors = useColorGroups();
  const { listRef, controller } = useScrollController();
  // Holds the line as it was when tapped. It goes stale with the next change of the receipt, so
  // only its token is used to find the line again.
  const [selected, setSelected] = useState<BelegPos | null>(null);
  // A ref and not state, since writing it must not cause another build. It starts at 0, so an
  // empty receipt asks for no scroll.
  const lastCount = useRef(0);
  // One callback for every build, so the rows whose line did not change are not drawn again.
  const _onPosTapped = useCallback((pos: BelegPos) => setSelected((s) => (s?.token === pos.token ? null : pos)), []);

  // Only a new number of lines brings the end of the list into view; a changed count does not.
  useEffect(() => {
    // The effect has no dependency list and runs after each build, so this comparison is what
    // holds it back. Going from 1 line to 2 scrolls, and so does going from 2 to 1, while a count
    // raised to 3 leaves the number as it is.
    if (beleg === null || beleg.positionsanzahl === lastCount.current) return;
    lastCount.current = beleg.positionsanzahl;
    controller()?.animateToEndAfter();
  });

  // Nothing is drawn until both the preferences and a receipt are there. The hooks all stand
  // above, as React needs them on each build.
  if (prefs === null || beleg === null) return null;
  const interaction = prefs.getBool(MOBILERECEIPT_INTERACTION) === true;
  // A voucher sale locks the lines even in the interactive form; the summary still leads to the
  // receipt page.
  const editable = interactive && !gutscheinverkauf();
  // The selected line as the receipt holds it now; the one selected when it has left the receipt.
  const current = selected === null ? null : (beleg.getPosByToken(selected.token) ?? selected);

  const _resetPosSelection = () => setSelected(null);
  // Counts up from the line as the receipt holds it now, not from the copy kept at the tap, so
  // repeated taps add up: 1, 2, 3.
  const _onQuantityUp = () => {
    if (current) bloc.add(new BelegcurrentSetPosAmountByToken(current.anzahl + 1, current.token));
  };
  // From 2 pieces the line goes to 1. From 1 the result is 0, and the line is removed instead of
  // staying with a count of zero.
  const _onQuantityDown = () => {
    if (!current) return;
    const m = Math.max(0, current.anzahl - 1);
    if (m > 0) bloc.add(new BelegcurrentSetPosAmountByToken(m, current.token));
    else {
      bloc.add(new BelegcurrentRemovePosByToken(current.token));
      // Needed because a line that has left the receipt would otherwise still be taken from the
      // selection, and the count controls would stay up for it.
      _resetPosSelection();
    }
  };
  const _onSummaryTapped = () => {
    // Asks the same as the disabled state of the summary button, so the read-only form leads
    // nowhere.
    if (interactive) NavigationUtil.instance.navigateTo(Routes.belegcurrent);
  };

  // One style for the three icons of the count controls.
  const icon = { fontSize: 32, color: colors.IconColor };
  return (
    <Box
      data-testid="belegpreview"
      role="region"
      aria-label={BELEGVORSCHAU}
      sx={{
        backgroundColor: colors.Kassenuebersicht.Background,
        border: `1px solid ${colors.DividerColor}`,
        borderRadius: '5px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ backgroundColor: colors.Kassenuebersicht.Foreground }}>
        <ButtonBase
          disabled={!interactive}
          onClick={_onSummaryTapped}
          sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', py: '6px', fontSize: 14 }}
        >
          <span>{`Qnr: ${beleg.quittungsnr}`}</span>
          <span>{`Pos: ${beleg.positionsanzahl}`}</span>
          <span>{`Preis: ${Helpers.formatCurrencyFromDecimal(beleg.endpreissumme)}€`}</span>
        </ButtonBase>
        <Box sx={{ height: '2px', backgroundColor: colors.DividerColor }} />
        <Box
          ref={listRef}
          data-testid="belegpreview-list"
          // a scrolling list the keyboard can reach even where its lines take no focus
          tabIndex={0}
          role="region"
          aria-label="Positionen"
          sx={{ height: 100, overflowY: 'auto' }}
        >
          <PosList>
            {rowKeys(beleg.pos).map(([key, pos]) => (
              <PosItem key={key} spaced>
                <BelegCurrentPos
                  pos={pos}
                  editable={editable}
                  onTap={interaction ? _onPosTapped : undefined}
                  divider={false}
                  background={current?.token === pos.token ? colors.DividerColor : undefined}
                />
              </PosItem>
            ))}
          </PosList>
        </Box>
        {interactive && interaction && current === null && (
          <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
            <ActionButtonWrapper height={38} />
            <Box
              sx={{
                ml: '14px',
                mt: '4px',
                px: '14px',
                py: '6px',
                borderRadius: '5px',
                display: 'flex',
                alignItems: 'center',
                backgroundColor: beleg.positionsanzahl >= 1 ? red[500] : colors.DividerColor,
              }}
            >
              <BelegResetButton color={white} />
            </Box>
          </Box>
        )}
        {interactive && interaction && current !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: '8px', mb: '5px' }}>
            <IconButton aria-label={AUSWAHL_AUFHEBEN} onClick={_resetPosSelection} sx={{ width: 38, mr: '82px' }}>
              <ArrowBack sx={icon} />
            </IconButton>
            <IconButton aria-label={ANZAHL_VERRINGERN} onClick={_onQuantityDown} sx={{ width: 64 }}>
              <RemoveCircleOutline sx={icon} />
            </IconButton>
            <IconButton aria-label={ANZAHL_ERHOEHEN} onClick={_onQuantityUp} sx={{ width: 64 }}>
              <AddCircleOutline sx={icon} />
            </IconButton>
          </Box>
        )}
      </Box>
    </Box>
  );
}
