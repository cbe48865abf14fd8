// The statistics form: a range of days, whose data, and print or preview.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import { Mydatepicker } from '../../../../widgets/formfields/mydatepicker';
import { Myformselect, MyselectOption } from '../../../../widgets/formfields/myformselect';
import { openOverlay } from '../../../../widgets/myoverlays';
import { OverlayFrame, useCloseWithOwnRoute } from '../../../../widgets/overlay_frame';
import { DetailsButton } from '../../../../widgets/record_details';
import { KassenabschluesseGenerateBloc } from '../../bloc/kassenabschluesse_generate_bloc';
import { generateDateRange } from '../../bloc/kassenabschluesse_generate_dates';
import {
  KassenabschluesseGenerateChanged,
  KassenabschluesseGenerateSubmit,
} from '../../bloc/kassenabschluesse_generate_event';
import { KassenabschluesseGenerateStatus as S } from '../../bloc/kassenabschluesse_generate_state';
import { KassenabschluesseGeneratePreview } from './kassenabschluesse_generate_preview';

/**
 * The indexes are tied to usemybediener: '0' stands for true and '1' for false, both when the
 * value is shown and when a choice comes back. Reordering is harmless, renumbering is not.
 */
const _getSelectOptionsBediener = () => [
  new MyselectOption('0', 'Daten aktuellen Bedieners'),
  new MyselectOption('1', 'Daten aller Bediener'),
];

/**
 * Same pairing for usemyapikey: '0' is true (this register), '1' is false (all registers).
 */
const _getSelectOptionsApikey = () => [
  new MyselectOption('0', 'Daten dieser Kasse'),
  new MyselectOption('1', 'Daten aller Kassen'),
];

/**
 * Stacks a bold label over one control, so the four inputs of the form share their spacing.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 'bold', mb: '4px' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/** Reads its holder from above; a report asked for as preview opens above the form, which stays open. */
export function KassenabschluesseGenerate() {
  const bloc = useBloc(KassenabschluesseGenerateBloc);
  const state = useBlocState(KassenabschluesseGenerateBloc);
  useCloseWithOwnRoute(bloc);

  // Reacts to the step from submitting to submitted, not to the submitted status itself. If a date
  // is edited afterwards while the status still reads submitted, the pair is submitted and
  // submitted, and the old report does not open a second time.
  useBlocListener(
    bloc,
    (s) => {
      // A null output means there is nothing to show, as after a plain print. The comparison is
      // with null, so an empty report text would still open the preview.
      if (s.xmlOutput !== null) openOverlay(<KassenabschluesseGeneratePreview text={s.xmlOutput} />);
    },
    (prev, cur) => prev.status === S.submitting && cur.status === S.submitted,
  );

  // Fills in the dates for one of the three shortcut buttons; the kinds in use are 'today',
  // 'yesterday' and 'thisweek'.
  const _setDateRange = (kind: string) => {
    // The clock is read at the click, not when the form opens, so "heute" is still right in a form
    // left open past midnight.
    const range = generateDateRange(kind, new Date());
    // Without a range for the kind, the dates already chosen stay as they are.
    if (range) bloc.add(new KassenabschluesseGenerateChanged(range));
  };
  // Shared by both buttons. The submit event carries no data, so the flag has to be in the
  // holder's state first; with the two lines swapped, a print could go out with the flag of an
  // earlier preview. For the same reason the flag is written for printing too, not just for
  // previewing.
  const _submit = (previewonly: boolean) => {
    bloc.add(new KassenabschluesseGenerateChanged({ previewonly }));
    bloc.add(new KassenabschluesseGenerateSubmit());
  };
  // While this is true one spinner stands in for both buttons, so a second click cannot start
  // another request.
  const submitting = state.status === S.submitting;

  // The pickers and selects are controlled: they show the holder's state and send back just the
  // field that changed, so an event with datum_von alone must leave the other fields untouched.
  // The selects translate on the way, since the state holds booleans: usemyapikey false is shown
  // as '1', and choosing '0' sends true.
  return (
    <OverlayFrame title="Statistik generieren" maxHeight={580}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '16px' }}>
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
          <Button variant="outlined" onClick={() => _setDateRange('today')}>
            heute
          </Button>
          <Button variant="outlined" onClick={() => _setDateRange('yesterday')}>
            gestern
          </Button>
          <Button variant="outlined" sx={{ whiteSpace: 'nowrap' }} onClick={() => _setDateRange('thisweek')}>
            diese Woche
          </Button>
        </Box>
        <Field label="Datum von:">
          <Mydatepicker
            kind="date"
            value={state.datum_von}
            onChange={(datum_von) => bloc.add(new KassenabschluesseGenerateChanged({ datum_von }))}
          />
        </Field>
        <Field label="Datum bis:">
          <Mydatepicker
            kind="date"
            value={state.datum_bis}
            onChange={(datum_bis) => bloc.add(new KassenabschluesseGenerateChanged({ datum_bis }))}
          />
        </Field>
        <Field label="Bediener:">
          <Myformselect
            hint="Bediener wählen"
            options={_getSelectOptionsBediener()}
            value={state.usemybediener ? '0' : '1'}
            onChange={(o) => bloc.add(new KassenabschluesseGenerateChanged({ usemybediener: o.index === '0' }))}
          />
        </Field>
        <Field label="Kasse:">
          <Myformselect
            hint="Kasse wählen"
            options={_getSelectOptionsApikey()}
            value={state.usemyapikey ? '0' : '1'}
            onChange={(o) => bloc.add(new KassenabschluesseGenerateChanged({ usemyapikey: o.index === '0' }))}
          />
        </Field>
        <Box sx={{ mt: 2 }}>
          {submitting ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
              <CircularProgress size={36} aria-label="Wird gesendet" />
            </Box>
          ) : (
            <DetailsButton onClick={() => _submit(false)}>Generieren und drucken</DetailsButton>
          )}
          {!submitting && (
            <DetailsButton variant="outlined" onClick={() => _submit(true)}>
              Druck-Vorschau
            </DetailsButton>
          )}
        </Box>
      </Box>
    </OverlayFrame>
  );
}
