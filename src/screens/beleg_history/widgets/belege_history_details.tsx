/*
 * Draws one chosen receipt of the history. BelegeHistoryDetails takes the receipt as a prop and
 * holds no state; with null it shows only a notice. The receipt's amounts pass through euroText,
 * and its refund codes go to RefundLinks, which hands a tapped code to the scan bloc. The two
 * buttons at the end open an overlay each, one to start a refund, the other to preview the print.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { BarcodescanBloc, BarcodescanScanStart } from '../../../blocs/barcodescan';
import { useBloc } from '../../../core/bloc';
import type { Beleg } from '../../../models/beleg';
import { useColorGroup } from '../../../themes';
import { Helpers } from '../../../utils/helpers_util';
import { Currencyshow } from '../../../widgets/currencyshow';
import { Mycard } from '../../../widgets/mycard';
import { openOverlay } from '../../../widgets/myoverlays';
import {
  DetailsButton,
  DetailsColumn,
  DetailsHead,
  LabelledPair,
  LabelledText,
  NothingChosen,
} from '../../../widgets/record_details';
import { DetailsPositions } from '../../belegcurrent';
import { Reklamation } from '../../reklamation';
import { BelegePrintpreview } from './belege_printpreview';

/**
 * Shared with the list rows, so a total reads the same in the row and in the details: the
 * formatted number, a space, then the euro sign.
 */
export const euroText = (amount: Beleg['endpreissumme']): string => `${Helpers.formatCurrencyFromDecimal(amount)} €`;

/** One link per refund made on the receipt; a tap looks its code up as if it had been scanned. */
function RefundLinks({ codes }: { codes: readonly string[] }) {
  const scan = useBloc(BarcodescanBloc);
  const background = useColorGroup('Myoverlay').Background;
  // Stands below both hooks because React needs them called in the same order on each render,
  // whether or not there are codes.
  if (codes.length === 0) return null;
  // Only puts the event on the bloc; nothing here waits for the lookup or shows its outcome.
  const _onShowReklamation = (code: string) => scan.add(new BarcodescanScanStart(code));
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1 }}>
      <Mycard color={background}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {codes.map((code, i) => (
            // the position names the link; a code may in theory repeat
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Button key={`${i}:${code}`} size="small" variant="text" onClick={() => _onShowReklamation(code)}>
              Reklamation #{i + 1}
            </Button>
          ))}
        </Box>
      </Mycard>
    </Box>
  );
}

/** One receipt of the history: totals, lines, payment, refunds made, and the refund and preview actions. */
export function BelegeHistoryDetails({ beleg }: { beleg: Beleg | null }) {
  // From here on the receipt is known to exist, so the handlers and the markup below read its
  // fields without asking again.
  if (beleg === null) return <NothingChosen text="Keinen Beleg gewählt" />;
  // A receipt without an id passes an empty string here, whereas the preview takes the whole
  // receipt and checks the id itself.
  const _onGotoRefund = () => openOverlay(<Reklamation belegId={beleg.id ?? ''} />);
  const _onShowPrintpreview = () => openOverlay(<BelegePrintpreview beleg={beleg} />);
  return (
    <DetailsColumn
      head={
        <DetailsHead
          title={`Beleg #${beleg.quittungsnr}`}
          id={beleg.id ?? ''}
          datum={beleg.datum}
          uhrzeit={beleg.uhrzeit}
        />
      }
    >
      <Currencyshow value={euroText(beleg.endpreissumme)} label="Endbetrag" />
      <DetailsPositions beleg={beleg} />
      <LabelledPair
        left={<LabelledText label="Zahlungsmethode" text={beleg.zahlungsart ?? 'unbekannt'} />}
        right={<LabelledText label="Bediener" text={beleg.bediener ?? 'unbekannter Bediener'} />}
      />
      <Typography>Erhalten: {euroText(beleg.geld_erhalten)}</Typography>
      <Typography>Rückgeld: {euroText(beleg.rueckgeld)}</Typography>
      <RefundLinks codes={beleg.reklamationen} />
      <DetailsButton onClick={_onGotoRefund}>Reklamation starten</DetailsButton>
      <DetailsButton variant="outlined" onClick={_onShowPrintpreview}>
        Druck-Vorschau
      </DetailsButton>
    </DetailsColumn>
  );
}
