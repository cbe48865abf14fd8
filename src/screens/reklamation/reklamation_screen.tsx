// The refund overlay of a stored receipt: pieces per line, reason, payout kind, and what the server did with the money.
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../core/bloc';
import type { Beleg } from '../../models/beleg';
import { BelegeRepository } from '../../repositories/belege_repository';
import { useColorGroups } from '../../themes';
import { Helpers } from '../../utils/helpers_util';
import { ZERO } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { NavigationUtil } from '../../utils/navigation_util';
import { showNotice } from '../../utils/notices';
import { Currencyshow } from '../../widgets/currencyshow';
import { Myformselect, MyselectOption } from '../../widgets/formfields/myformselect';
import { Mycard } from '../../widgets/mycard';
import { OverlayFrame, useCloseWithOwnRoute } from '../../widgets/overlay_frame';
import { useOwnRoute } from '../../widgets/own_route';
import { DetailsButton, datumUhrzeit, LabelledPair, LabelledText } from '../../widgets/record_details';
import { RetryWait } from '../../widgets/retry_wait';
import { ScrollArea } from '../../widgets/scroll_area';
import { ReklamationBloc } from './bloc/reklamation_bloc';
import {
  ReklamationAnzahlChanged,
  ReklamationAuszahlungsartChanged,
  ReklamationFetch,
  ReklamationKommentarChanged,
  ReklamationMarkedIndexChanged,
  ReklamationSubmit,
} from './bloc/reklamation_event';
import { type ReklamationState, ReklamationStatus as S } from './bloc/reklamation_state';
import { reklamationFinish } from './bloc/reklamation_sums';
import { ReklamationPos } from './widgets/reklamation_pos';

const HEIGHT = 680;

/** The refund of the receipt with the id; its holder lives as long as the overlay. */
export function Reklamation({ belegId }: { belegId: string }) {
  // The provider sits above ReklamationBody because the hooks there look the holder up from an
  // ancestor.
  return (
    <BlocProvider type={ReklamationBloc} create={(read) => new ReklamationBloc(read(BelegeRepository))}>
      <ReklamationBody belegId={belegId} />
    </BlocProvider>
  );
}

/**
 * Adds the fetch while the status is initial, draws what the state says and, through the listener,
 * closes the overlay when the load failed or the refund was taken. The receipt itself is changed
 * by events to the holder, not here.
 */
function ReklamationBody({ belegId }: { belegId: string }) {
  const bloc = useBloc(ReklamationBloc);
  const state = useBlocState(ReklamationBloc);
  const route = useOwnRoute();
  useCloseWithOwnRoute(bloc);
  const _closeOwn = () => {
    if (route) NavigationUtil.instance.close(route);
  };

  // Once per state in initial (the double mount of StrictMode included).
  const fetchedFor = useRef<ReklamationState | null>(null);
  useEffect(() => {
    // Compares the state object, not just the status: the second effect run of StrictMode sees the
    // object already noted and stops, while a new state in initial fetches again.
    if (state.status !== S.initial || fetchedFor.current === state) return;
    fetchedFor.current = state;
    bloc.add(new ReklamationFetch(belegId));
  }, [bloc, state, belegId]);

  // The condition compares the previous status with the new one, so this runs on entering
  // submitted or fetchError and not again for later states with the same status.
  useBlocListener(
    ReklamationBloc,
    (s) => {
      if (s.status === S.fetchError) {
        _closeOwn(); // the holder has told why
        return;
      }
      MyLogger.log('_onFinishReklamation #1');
      // For example, a first print of typ bar and a payout of 8 give close with the notice
      // "Reklamation erfolgreich" and "8,00 € Bar"; a result without letzter_druck gives no close.
      const finish = reklamationFinish(s.reklamationResult, s.auszahlung ?? ZERO);
      // The status is submitted by then, so the overlay stays open with the form still readable
      // but without its submit button.
      if (!finish.close) {
        MyLogger.log('_onFinishReklamation #2');
        return;
      }
      _closeOwn();
      // null comes from a print of another kind: the overlay closes without a word.
      if (finish.notice !== null) showNotice(finish.notice);
    },
    (prev, cur) => prev.status !== cur.status && (cur.status === S.submitted || cur.status === S.fetchError),
  );

  const beleg = state.beleg;
  // fetchError counts as loading here because the receipt can still be null then: otherwise the
  // text for a receipt not found could show up while the overlay closes. The spinner is left out
  // for it.
  const loading = state.status === S.initial || state.status === S.fetching || state.status === S.fetchError;
  const title = beleg === null ? 'Beleg reklamieren' : `Beleg (Qnr. ${beleg.quittungsnr}) reklamieren`;
  // Three views: loading, no receipt although the load ended without an error, and the form, which
  // also stays up while submitting and after submitted.
  return (
    <OverlayFrame title={title} maxHeight={HEIGHT}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state.status !== S.fetchError && <CircularProgress aria-label="Lädt" />}
        </Box>
      ) : beleg === null ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>Der Beleg wurde auf dem Kassenserver nicht gefunden.</Typography>
      ) : (
        <ScrollArea sx={{ flex: 1, minHeight: 0 }} contentSx={{ px: '10px', pb: 2 }}>
          <ReklamationForm beleg={beleg} state={state} />
        </ScrollArea>
      )}
    </OverlayFrame>
  );
}

/**
 * Draws the receipt held by the state and turns each input into an event. The reason field is
 * uncontrolled: it starts empty and keeps its own text, which the holder is told on every change.
 */
function ReklamationForm({ beleg, state }: { beleg: Beleg; state: ReklamationState }) {
  const bloc = useBloc(ReklamationBloc);
  const colors = useColorGroups();
  // Read from the holder during the render, like the refund amount below, so both are current only
  // because a new state renders this form again.
  const zahlarten = bloc.getListZahlarten();
  const chosen = state.zahlart_fuer_reklamation;
  const _onSelectZahlart = (option: MyselectOption) => {
    // The select hands back the name given as option index, so the kind is looked up by it: names
    // must differ, and an unknown one adds no event.
    const zahlart = zahlarten.find((z) => z.name === option.index);
    if (zahlart) bloc.add(new ReklamationAuszahlungsartChanged(zahlart));
  };
  // Less and more carry only a step of -1 or 1; the holder applies it to the marked line. Discount
  // lines are skipped but still counted: with the lines programm, rabatt, programm the two rows
  // carry the indexes 0 and 2, and filtering the list first would mark the wrong line. While
  // submitting, a spinner takes the place of the submit button, and once submitted there is
  // neither, which leaves no button for a second press.
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Typography sx={{ wordBreak: 'break-all' }}>{beleg.id ?? ''}</Typography>
        <Typography sx={{ whiteSpace: 'nowrap' }}>{datumUhrzeit(beleg.datum, beleg.uhrzeit)}</Typography>
      </Box>
      <LabelledPair
        left={<LabelledText label="Zahlungsmethode" text={beleg.zahlungsart ?? 'unbekannt'} />}
        right={<LabelledText label="Bediener" text={beleg.bediener ?? 'unbekannter Bediener'} />}
      />
      <Currencyshow
        value={`${Helpers.formatCurrencyFromDecimal(bloc.getReklamationsbetrag())} €`}
        label="Reklamationsbetrag"
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>Positionen wählen</Typography>
        <Box>
          <IconButton aria-label="Weniger" onClick={() => bloc.add(new ReklamationAnzahlChanged(-1))}>
            <RemoveCircleOutline sx={{ color: colors.IconColor }} />
          </IconButton>
          <IconButton aria-label="Mehr" onClick={() => bloc.add(new ReklamationAnzahlChanged(1))}>
            <AddCircleOutline sx={{ color: colors.IconColor }} />
          </IconButton>
        </Box>
      </Box>
      <Box role="listbox" aria-label="Positionen wählen">
        {beleg.pos.map((pos, index) =>
          pos.art === 'rabatt' ? null : (
            <ReklamationPos
              // the index in the full line list is what marks a line
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              pos={pos}
              marked={index === state.markedIndex}
              onTap={() => bloc.add(new ReklamationMarkedIndexChanged(index))}
            />
          ),
        )}
      </Box>
      <TextField
        label="Kommentar/Grund der Reklamation"
        multiline
        minRows={1}
        maxRows={5}
        fullWidth
        defaultValue=""
        onChange={(e) => bloc.add(new ReklamationKommentarChanged(e.target.value))}
        sx={{ mt: 3 }}
      />
      <Box sx={{ mt: 2 }}>
        <Mycard>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography sx={{ fontWeight: 'bold' }}>
              {chosen === null ? 'Keine Zahlart zur Auszahlung gewählt' : `Auszahlungsart: ${chosen.name}`}
            </Typography>
            {zahlarten.length > 0 && (
              <Myformselect
                simpleButton
                hint="Auszahlungsart ändern"
                value={chosen?.name ?? null}
                options={zahlarten.map((z) => new MyselectOption(z.name, z.name))}
                onChange={_onSelectZahlart}
              />
            )}
          </Box>
        </Mycard>
      </Box>
      <Box sx={{ mt: 2 }}>
        {state.status === S.submitting ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 2 }}>
            <CircularProgress aria-label="Wird gesendet" />
            <RetryWait until={state.wartetBis} />
          </Box>
        ) : state.status === S.submitted ? null : (
          <DetailsButton onClick={() => bloc.add(new ReklamationSubmit())}>Jetzt reklamieren</DetailsButton>
        )}
      </Box>
    </>
  );
}
