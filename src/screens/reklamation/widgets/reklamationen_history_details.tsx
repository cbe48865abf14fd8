/*
 * Shows a stored refund read-only, with a button that opens its print preview in a further
 * overlay. Both views work on the record passed in, so the details themselves load nothing.
 * Missing values get a fixed text in place of a gap, and a voucher takes precedence over the
 * payment kind when the payout is named.
 */
import type { Beleg } from '../../../models/beleg';
import { Helpers } from '../../../utils/helpers_util';
import { Currencyshow } from '../../../widgets/currencyshow';
import { openOverlay } from '../../../widgets/myoverlays';
import { DetailsButton, DetailsColumn, DetailsHead, LabelledPair, LabelledText } from '../../../widgets/record_details';
import { DetailsPositions } from '../../belegcurrent';
import { ReklamationenPrintpreview } from './reklamationen_printpreview';

export const REPRINT_REFUND_FAILED_MESSAGE = 'Die Reklamation konnte nicht gedruckt werden.';

/** How the refund was paid out: a voucher, else the payment kind, else unknown. */
export const auszahlungsart = (r: Beleg): string => (r.gutschein ? 'Gutschein' : (r.zahlungsart ?? 'unbekannt'));

/** One stored refund: the amount paid back, the lines, payout, cashier and reason; no refund actions. */
export function ReklamationenHistoryDetails({ reklamation }: { reklamation: Beleg }) {
  const _onShowPrintpreview = () => openOverlay(<ReklamationenPrintpreview beleg={reklamation} />);
  // The amount is shown without its sign, so a stored total of -8 reads 8,00 €. The dash for the
  // reason replaces null only; a reason sent as an empty string stays empty.
  return (
    <DetailsColumn
      head={
        <DetailsHead
          title={`Reklamation #${reklamation.quittungsnr}`}
          id={reklamation.id ?? ''}
          datum={reklamation.datum}
          uhrzeit={reklamation.uhrzeit}
          printFailureText={REPRINT_REFUND_FAILED_MESSAGE}
        />
      }
    >
      <Currencyshow
        value={`${Helpers.formatCurrencyFromDecimal(reklamation.endpreissumme.abs())} €`}
        label="Reklamationsbetrag"
      />
      <DetailsPositions beleg={reklamation} />
      <LabelledPair
        left={<LabelledText label="Auszahlungsart" text={auszahlungsart(reklamation)} />}
        right={<LabelledText label="Bediener" text={reklamation.bediener ?? 'unbekannter Bediener'} />}
      />
      <LabelledText label="Kommentar/Grund" text={reklamation.reklamation_grund ?? '-'} />
      <DetailsButton variant="outlined" onClick={_onShowPrintpreview}>
        Druck-Vorschau
      </DetailsButton>
    </DetailsColumn>
  );
}
