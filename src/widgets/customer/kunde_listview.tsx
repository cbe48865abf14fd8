import type { Kunde } from '../../models/kunde';
import { type Decimal, toPlain } from '../../utils/money';
import { Mylistview, MylistviewEntry } from '../mylistview';
import { punkte } from './punkte';

export interface KundeListviewProps {
  kunde: Kunde;
  /** Balance and points as plain decimal text ("12.5 Punkte") instead of two decimals. */
  plain?: boolean;
}

/** The customer block of the customer and card overlays: number, type, birthday, balance and points. */
export function KundeListview({ kunde, plain = false }: KundeListviewProps) {
  const amount = (value: Decimal) => (plain ? `${toPlain(value)} Punkte` : punkte(value));
  return (
    <Mylistview
      entries={[
        <MylistviewEntry key="nr" label="Kundennummer:" value={String(kunde.kundennr)} divider />,
        <MylistviewEntry key="typ" label="Kundentyp:" value={kunde.typ} divider />,
        <MylistviewEntry key="geb" label="Geburtsdatum:" value={kunde.geburtstag} divider />,
        <MylistviewEntry key="konto" label="Kontostand:" value={amount(kunde.kontostand)} divider />,
        <MylistviewEntry key="bonus" label="Guthaben:" value={amount(kunde.bonuspunkte)} />,
      ]}
    />
  );
}
