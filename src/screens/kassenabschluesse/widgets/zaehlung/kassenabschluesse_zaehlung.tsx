// The cash count of a closed closing: the pad's digits as cents, saved as the closing's counted money.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { KassenbenutzerBloc } from '../../../../blocs/kassenbenutzer';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import type { Kassenabschluss } from '../../../../models/kassenabschluss';
import { KassenabschluesseRepository } from '../../../../repositories/kassenabschluesse_repository';
import { MyLogger } from '../../../../utils/my_logger';
import { NavigationUtil } from '../../../../utils/navigation_util';
import { CurrencynumpadWrapper, PreviewFormat } from '../../../../widgets/currencynumpad';
import { Currencyinput } from '../../../../widgets/formfields/currencyinput';
import { OverlayFrame, useCloseWithOwnRoute } from '../../../../widgets/overlay_frame';
import { useOwnRoute } from '../../../../widgets/own_route';
import { DetailsButton } from '../../../../widgets/record_details';
import { KassenabschluesseZaehlungBloc, zaehlungFromPad } from '../../bloc/kassenabschluesse_zaehlung_bloc';
import {
  KassenabschluesseZaehlungChanged,
  KassenabschluesseZaehlungStatusChanged,
  KassenabschluesseZaehlungSubmitted,
} from '../../bloc/kassenabschluesse_zaehlung_event';
import { KassenabschluesseZaehlungStatus as S } from '../../bloc/kassenabschluesse_zaehlung_state';

/** Counts the money of the closing; each opening starts with no count. */
export function KassenabschluesseZaehlung({ kassenabschluss }: { kassenabschluss: Kassenabschluss }) {
  // The provider sits in its own component because ZaehlungBody looks the holder up from above and
  // could not find one that it rendered itself. The cashier holder is passed as a function and so
  // is looked up when needed.
  return (
    <BlocProvider
      type={KassenabschluesseZaehlungBloc}
      create={(read) =>
        new KassenabschluesseZaehlungBloc(read(KassenabschluesseRepository), () => read(KassenbenutzerBloc))
      }
    >
      <ZaehlungBody kassenabschluss={kassenabschluss} />
    </BlocProvider>
  );
}

/**
 * Shows the count and confirms it. Digits travel from the pad through the holder's state into the
 * amount field, and the closing itself is needed only when the count is submitted.
 */
function ZaehlungBody({ kassenabschluss }: { kassenabschluss: Kassenabschluss }) {
  const bloc = useBloc(KassenabschluesseZaehlungBloc);
  // A null zaehlung means that nothing has been counted yet, which is kept apart from a count of
  // zero.
  const { status, zaehlung } = useBlocState(KassenabschluesseZaehlungBloc);
  // May be missing, which is why the listener checks it before closing.
  const route = useOwnRoute();
  useCloseWithOwnRoute(bloc);

  // The holder has written the record and told the cashier holder (success), or told why (failure).
  useBlocListener(
    bloc,
    (s) => {
      // Success closes this overlay by its own route and not simply whatever is on top. The braces
      // matter: without them the else would belong to the route check. A failure goes back to
      // initial and leaves the overlay open for another try; that step runs from submissionFailure
      // to initial, which the condition below does not match, so the listener does not trigger
      // itself.
      if (s.status === S.submitted) {
        if (route) NavigationUtil.instance.close(route);
      } else bloc.add(new KassenabschluesseZaehlungStatusChanged(S.initial));
    },
    (prev, cur) => prev.status === S.submitting && (cur.status === S.submitted || cur.status === S.submissionFailure),
  );

  // The pad reports its content as text; zaehlungFromPad turns it into the count before it enters
  // the state, so the holder does not deal with raw digits.
  const _onCurrencyValueChanged = (text: string) => {
    MyLogger.log(`_onCurrencyValueChanged ${text}`);
    bloc.add(new KassenabschluesseZaehlungChanged(zaehlungFromPad(text)));
  };

  // The amount field has no change handler here and mirrors the state, while the pad does the
  // input. A null count is shown as 0, so on screen it looks like a counted zero. toNumber serves
  // the display alone; the state keeps the decimal. The limit is the largest integer up to which a
  // JavaScript number is exact. The submit event names just the closing, because the count is
  // already in the holder, and the spinner replaces the button so that a running save cannot be
  // sent twice.
  return (
    <OverlayFrame title="Zählung vornehmen" maxHeight={760}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '16px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: '4vh' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
            Zählen Sie den Inhalt Ihrer Kasse und hinterlegen Sie hier den Wert.
          </Typography>
          <Currencyinput
            initialValue={0}
            value={zaehlung === null ? 0 : zaehlung.toNumber()}
            suffix="€"
            maxValue={Number.MAX_SAFE_INTEGER}
          />
          <CurrencynumpadWrapper
            onChange={_onCurrencyValueChanged}
            initialValue=""
            isOverlay={false}
            previewFormat={PreviewFormat.currency}
          />
          <Box sx={{ width: '100%' }}>
            {status === S.submitting ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                <CircularProgress aria-label="Wird gespeichert" />
              </Box>
            ) : (
              <DetailsButton onClick={() => bloc.add(new KassenabschluesseZaehlungSubmitted(kassenabschluss))}>
                Zählung bestätigen
              </DetailsButton>
            )}
          </Box>
        </Box>
      </Box>
    </OverlayFrame>
  );
}
