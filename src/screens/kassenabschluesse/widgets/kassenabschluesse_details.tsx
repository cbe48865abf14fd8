/*
 * Shows one closing with its amounts, its times and the actions its state allows. The closing
 * passed in is first exchanged for the latest one known to the cashier holder, and the texts,
 * conditions and overlays below work from that result. The conditions come from the view helpers,
 * so this component decides placement and not the rules. Counting and preview open as overlays
 * above the details.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { KassenbenutzerBloc } from '../../../blocs/kassenbenutzer';
import { useBlocState } from '../../../core/bloc';
import type { Kassenabschluss } from '../../../models/kassenabschluss';
import { Helpers } from '../../../utils/helpers_util';
import { Currencyshow } from '../../../widgets/currencyshow';
import { openOverlay } from '../../../widgets/myoverlays';
import { PrintButton } from '../../../widgets/print_button';
import { DetailsButton, DetailsColumn, DetailsTitle, NothingChosen } from '../../../widgets/record_details';
import { endeText, isDruckbar, isZaehlbar, startText } from '../kassenabschluss_view';
import { KassenabschluessePrintpreview } from './kassenabschluesse_printpreview';
import { NichtAbgeschlossen } from './nicht_abgeschlossen';
import { KassenabschluesseZaehlung } from './zaehlung/kassenabschluesse_zaehlung';

export const REPRINT_CLOSING_FAILED_MESSAGE = 'Der Kassenabschluss konnte nicht gedruckt werden.';

/**
 * List rows and details both format through this function, so an amount reads the same in both
 * places. The parameter borrows the type of gesamtesgeld and follows the model if that changes.
 */
export const euroText = (amount: Kassenabschluss['gesamtesgeld']): string =>
  `${Helpers.formatCurrencyFromDecimal(amount)} €`;

function Amount({ label, value }: { label: string; value: Kassenabschluss['gesamtesgeld'] }) {
  return (
    <>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', mt: 2 }}>{label}</Typography>
      <Currencyshow value={euroText(value)} padding={20} margin="8px 0" />
    </>
  );
}

/** One closing, as last counted when it was counted since it was loaded, so a saved count shows at once. */
export function KassenabschluesseDetails({ kassenabschluss }: { kassenabschluss: Kassenabschluss | null }) {
  // The null case is handled inside the selector because a hook must run on every render;
  // returning before this line when nothing is chosen would change the hook order between renders.
  const k = useBlocState(KassenbenutzerBloc, (s) => (kassenabschluss === null ? null : s.latest(kassenabschluss)));
  if (k === null) return <NothingChosen text="Keinen Kassenabschluss gewählt" />;
  // The same flag decides on the reprint button, the end time and the preview button, so these
  // three appear and vanish together.
  const closed = isDruckbar(k);
  // Both overlays get k and not the prop, which may still hold the closing as it was before a
  // count.
  const _onStartZaehlung = () => openOverlay(<KassenabschluesseZaehlung kassenabschluss={k} />);
  const _onShowPrintpreview = () => openOverlay(<KassenabschluessePrintpreview kassenabschluss={k} />);
  // Three cases result. An open closing shows the red warning instead of its end and has no
  // buttons. A closed one with 0.00 counted offers reprint, count and preview. Once 120.00 has
  // been counted, isZaehlbar turns false, and a gap of 60 pixels takes the place of the count
  // button while reprint and preview stay.
  return (
    <DetailsColumn
      head={
        <>
          <DetailsTitle>Kassenabschluss</DetailsTitle>
          {closed && (
            <Box sx={{ display: 'flex', my: 1 }}>
              <PrintButton id={k.id} failureText={REPRINT_CLOSING_FAILED_MESSAGE} />
            </Box>
          )}
        </>
      }
    >
      <Typography sx={{ textAlign: 'center', wordBreak: 'break-all', mt: 1 }}>{k.id}</Typography>
      <Amount label="Wechselgeld-Start" value={k.wechselgeldstart} />
      <Amount label="Gesamtes Geld" value={k.gesamtesgeld} />
      <Amount label="Gezähltes Geld" value={k.gezaehltesgeld} />
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', mt: 2 }}>Start</Typography>
      <Typography>{startText(k)}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold', mt: 2 }}>Ende</Typography>
      {closed ? <Typography>{endeText(k)}</Typography> : <NichtAbgeschlossen />}
      {isZaehlbar(k) ? (
        <DetailsButton onClick={_onStartZaehlung}>Zählung vornehmen</DetailsButton>
      ) : (
        <Box sx={{ height: 60 }} />
      )}
      {closed && (
        <DetailsButton variant="outlined" onClick={_onShowPrintpreview}>
          Druck-Vorschau
        </DetailsButton>
      )}
    </DetailsColumn>
  );
}
