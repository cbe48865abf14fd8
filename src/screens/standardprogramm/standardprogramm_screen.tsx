// The standard-programme overlay: a fresh receipt with the card's standard programme at the customer's prices,
// the balance before and after, and the way to the card payment, optionally after a countdown.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import { AnlageneinstellungenBloc } from '../../blocs/anlageneinstellungen';
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  BelegcurrentBloc,
  type BelegcurrentBloc as BelegcurrentBlocType,
  BelegcurrentCreate,
  BelegcurrentStatus,
} from '../../blocs/belegcurrent';
import { CustomeractiveBloc } from '../../blocs/customeractive';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import type { Programm } from '../../models/programm';
import { Rabatt } from '../../models/rabatt';
import type { Standardprogramm } from '../../models/standardprogramm';
import { Helpers } from '../../utils/helpers_util';
import { type Decimal, ZERO } from '../../utils/money';
import { useScreenWidth } from '../../utils/screen_width';
import { uuidV4 } from '../../utils/uuid';
import { Mylistview, MylistviewEntry } from '../../widgets/mylistview';
import { OverlayHeader, openOverlay } from '../../widgets/myoverlays';
import { useCloseOwnRoute } from '../../widgets/own_route';
import { BelegPreviewMobileScreen } from '../belegcurrent';
import { StandardprogrammBloc } from './bloc/standardprogramm_bloc';
import {
  StandardprogrammCancelAutostartCountdown,
  StandardprogrammCStartPayment,
  StandardprogrammStartAutostartCountdown,
  StandardprogrammStatusChanged,
} from './bloc/standardprogramm_event';
import { type StandardprogrammState, StandardprogrammStatus } from './bloc/standardprogramm_state';
import type { StandardprogrammBodies } from './standardprogramm_bodies';
import { StandardprogrammAutostart } from './widgets/standardprogramm_autostart';
import { buttonHeight, useCloseWhenCardGoes } from './widgets/standardprogramm_common';
import { StandardprogrammPayment } from './widgets/standardprogramm_payment';
import { useIsOwnRouteOpen, useOnOwnRouteClosed } from './widgets/use_own_route_closed';

/**
 * Formats an amount as points, for example 12.5 as "12,50 Punkte".
 */
export const punkte = (value: Decimal) => `${Helpers.formatCurrencyFromDecimal(value)} Punkte`;

/**
 * guthabenNach is guthabenVor minus summe and may be negative.
 */
interface Sums {
  summe: Decimal;
  guthabenVor: Decimal;
  guthabenNach: Decimal;
}

/**
 * Shown until the set-up is over and a card has been seen.
 */
const NO_SUMS: Sums = { summe: ZERO, guthabenVor: ZERO, guthabenNach: ZERO };

/** The customer price as an amount off the line with that token, where the record has one. */
function kundenrabatt(belegcurrent: BelegcurrentBlocType, record: Programm, token: string): void {
  // Without a customer price there is nothing to take off, and the line keeps its full price.
  if (record.preis_kundenrabatt === null) return;
  // The discount is the difference of the two prices: 10 with a customer price of 8 gives an
  // amount of 2.
  const rabatt = Rabatt.fromMap({
    wert: record.preis.minus(record.preis_kundenrabatt),
    betragtyp: 'betrag',
    verrechnungsart: '',
    name: 'Kundenrabatt',
  });
  // Has to follow the event that adds the line, since the discount finds its line by the token.
  belegcurrent.add(new BelegcurrentAddRabatt(rabatt, token));
}

/** Puts the standard programme and its sub-programmes on the receipt, each at the customer's price. */
function _setupBeleg(belegcurrent: BelegcurrentBlocType, customeractive: CustomeractiveBloc): Standardprogramm | null {
  const standard = customeractive.getStandardprogramm();
  // With no standard programme no line is added, and the null also keeps "Anderes Programm wählen"
  // from being shown.
  if (standard === null) return null;
  // The token is made here rather than read back from the receipt, so the discount can be sent
  // right behind its line.
  const token = uuidV4();
  belegcurrent.add(new BelegcurrentAddPos({ programm: standard.programm, anzahl: 1, token }));
  kundenrabatt(belegcurrent, standard.programm, token);
  for (const uprogramm of standard.unterprogramme) {
    const subToken = uuidV4();
    // A sub-programme is a line of its own that still names the main programme. Its discount comes
    // from its own two prices, under its own token.
    belegcurrent.add(new BelegcurrentAddPos({ programm: standard.programm, uprogramm, anzahl: 1, token: subToken }));
    kundenrabatt(belegcurrent, uprogramm, subToken);
  }
  return standard;
}

/**
 * Runs the overlay's steps once each, whatever React renders twice: a fresh receipt, its lines, the countdown
 * check. Opens the card payment the holder asks for while this overlay is open.
 */
function useStandardprogrammSteps(bodies: StandardprogrammBodies): { standard: Standardprogramm | null } {
  const bloc = useBloc(StandardprogrammBloc);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const customeractive = useBloc(CustomeractiveBloc);
  const anlageneinstellungen = useBloc(AnlageneinstellungenBloc);
  const isOpen = useIsOwnRouteOpen();
  const status = useBlocState(bloc, (s) => s.status);
  // Kept in a ref so that it outlasts renders and the second effect run of strict mode, and so
  // that marking a step causes no render.
  const done = useRef(new Set<StandardprogrammStatus>());
  // Setting a ref does not render by itself; the caller sees the value because the same step also
  // moves the status on, and that renders the screen again.
  const standard = useRef<Standardprogramm | null>(null);

  // A new receipt has been made.
  useBlocListener(
    belegcurrent,
    () => {
      // A receipt made later, as by "Anderes Programm wählen", must not set up the programme
      // again, so the step is limited to the initial status.
      if (bloc.state.status === StandardprogrammStatus.initial) {
        bloc.add(new StandardprogrammStatusChanged(StandardprogrammStatus.belegSetup));
      }
    },
    (prev, cur) => cur.status === BelegcurrentStatus.initial && prev.status !== BelegcurrentStatus.initial,
  );

  useBlocListener(
    bloc,
    (s: StandardprogrammState) => {
      // The listener fires when a payment appears where none was, not for later states that carry
      // the same one. A request that arrives once this overlay has closed opens nothing.
      if (s.payment === null || !isOpen()) return;
      openOverlay(<StandardprogrammPayment bloc={bloc} payment={s.payment} bodies={bodies} />);
    },
    (prev, cur) => prev.payment === null && cur.payment !== null,
  );

  // The interval belongs to the bloc and not to this component, so closing the overlay has to stop
  // it explicitly or it could still ask for a payment.
  useOnOwnRouteClosed(() => bloc.add(new StandardprogrammCancelAutostartCountdown()));

  // Each step ends by bringing about the next status, which runs this effect again: initial,
  // belegSetup, autostartCheck, idle. The last two statuses, idle and countdownDone, are merely
  // marked as done.
  useEffect(() => {
    if (done.current.has(status)) return;
    // Marked before the work starts, so a repeated run with the same status returns above instead
    // of adding lines twice.
    done.current.add(status);
    if (status === StandardprogrammStatus.initial) {
      // No status is sent here: the listener above moves on to belegSetup once the new receipt is
      // there, so lines are not added to the previous one.
      belegcurrent.add(new BelegcurrentCreate());
    } else if (status === StandardprogrammStatus.belegSetup) {
      // The lines are sent before the status, because from autostartCheck on the sums are read
      // from the receipt.
      standard.current = _setupBeleg(belegcurrent, customeractive);
      bloc.add(new StandardprogrammStatusChanged(StandardprogrammStatus.autostartCheck));
    } else if (status === StandardprogrammStatus.autostartCheck) {
      _checkForAutostart();
    }

    function _checkForAutostart() {
      // Asks the bloc itself, since the status from the render may be behind it by now.
      if (bloc.state.status !== StandardprogrammStatus.autostartCheck) return;
      // Settings that are not loaded or hold no value count as 0, which means no countdown.
      const countdown = anlageneinstellungen.state.anlageneinstellungen?.countdown_standardprogramm ?? 0;
      // "Fertig" can be tapped from belegSetup on, so a payment may already be open; the countdown
      // overlay would then come up on top of it.
      if (countdown > 0 && bloc.state.payment === null) {
        // Started before its overlay opens, so the length is sent to the bloc first. The count
        // does not depend on the status and goes on through the change to idle below.
        bloc.add(new StandardprogrammStartAutostartCountdown(countdown));
        openOverlay(<StandardprogrammAutostart bloc={bloc} />);
      }
      // Reached with or without a countdown, so the overlay ends up waiting in idle either way.
      bloc.add(new StandardprogrammStatusChanged(StandardprogrammStatus.idle));
    }
  }, [status, bloc, belegcurrent, customeractive, anlageneinstellungen]);

  return { standard: standard.current };
}

/** The sums as last seen with an active card: after the card has gone they stay as they were. */
function useSums(status: StandardprogrammStatus): Sums {
  // Computed while rendering, so a change of the receipt or of the customer shows up at once, and
  // the ref holds the last good result.
  const beleg = useBlocState(BelegcurrentBloc, (s) => s.beleg);
  const customer = useBlocState(useBloc(CustomeractiveBloc));
  const last = useRef(NO_SUMS);
  // In these two steps the receipt may still be the previous one or lack its lines, so its sum
  // would be misleading.
  const settingUp = status === StandardprogrammStatus.initial || status === StandardprogrammStatus.belegSetup;
  const karte = customer.kundenkarte;
  // When the card goes, the overlay is still visible while it closes; skipping the update keeps
  // the figures from jumping to 0.
  if (!settingUp && karte !== null) {
    const summe = beleg?.endpreissumme ?? ZERO;
    // A balance of 20 and a sum of 12.50 give 7.50; a balance of 5 gives -7.50, which is kept as
    // it is.
    last.current = { summe, guthabenVor: karte.guthaben, guthabenNach: karte.guthaben.minus(summe) };
  }
  return last.current;
}

/** The body of the standard-programme overlay; needs a StandardprogrammBloc around it. */
export function StandardprogrammScreen({ bodies = {} }: { bodies?: StandardprogrammBodies }) {
  const bloc = useBloc(StandardprogrammBloc);
  const belegcurrent = useBloc(BelegcurrentBloc);
  const status = useBlocState(bloc, (s) => s.status);
  const kunde = useBlocState(useBloc(CustomeractiveBloc), (s) => s.kunde);
  const height = buttonHeight(useScreenWidth());
  // The header's cancel and "Anderes Programm wählen" both close through this; the closing then
  // also cancels a running countdown.
  const _onClose = useCloseOwnRoute();
  useCloseWhenCardGoes();
  // Called ahead of the early return below, like the other hooks, because React needs the same
  // hooks in the same order on every render.
  const { standard } = useStandardprogrammSteps(bodies);
  const sums = useSums(status);

  // Until the fresh receipt exists nothing is shown, so the preview does not display the previous
  // one. The empty box keeps the test id.
  if (status === StandardprogrammStatus.initial) return <Box data-testid="StandardprogrammScreen" />;

  // Without an argument the payment waits for the cashier's tap. Repeated taps need no guard here,
  // as the bloc refuses a request while one is open or after a save.
  const _onStartPayment = () => bloc.add(new StandardprogrammCStartPayment());
  const aufladen = bodies.kundenkarteAufladen;
  const _onShowAufladen = () => {
    if (aufladen) openOverlay(aufladen());
  };
  const _onChooseDifferentProgramm = () => {
    // Replaces the receipt and leaves the active customer alone. The status is past initial by
    // now, so the new receipt stays empty.
    belegcurrent.add(new BelegcurrentCreate());
    _onClose();
  };
  const button = { minHeight: height, width: '100%' } as const;
  return (
    <Box
      data-testid="StandardprogrammScreen"
      sx={{
        width: '100%',
        maxWidth: 'min(90vw, 600px)',
        maxHeight: 'min(100dvh, 560px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <OverlayHeader title="Standardprogramm" cancelText="Abbrechen" withDivider onCancel={_onClose} />
      <Box sx={{ overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <BelegPreviewMobileScreen interactive={false} />
        <Mylistview
          entries={[
            <MylistviewEntry key="summe" label="Summe:" value={punkte(sums.summe)} divider />,
            <MylistviewEntry key="vor" label="Guthaben vor Abbuchung:" value={punkte(sums.guthabenVor)} divider />,
            <MylistviewEntry key="nach" label="Guthaben nach Abbuchung:" value={punkte(sums.guthabenNach)} />,
          ]}
        />
        <Button variant="contained" sx={button} onClick={_onStartPayment}>
          Fertig
        </Button>
        {kunde?.typ === 'privat' && aufladen && (
          <Button variant="outlined" sx={button} onClick={_onShowAufladen}>
            Guthaben aufladen
          </Button>
        )}
        {standard?.programm_waehlbar === true && (
          <Button variant="outlined" sx={button} onClick={_onChooseDifferentProgramm}>
            Anderes Programm wählen
          </Button>
        )}
      </Box>
    </Box>
  );
}
