import type { Kundenkarte } from '../../models/kundenkarte';
import { Mylistview, MylistviewEntry } from '../mylistview';
import { kartenstatusText } from './kartenstatus';

/** A card row of the card dialogs and the card choice: name, number and status. */
export function KarteListview({ karte }: { karte: Kundenkarte }) {
  return (
    <Mylistview
      entries={[
        <MylistviewEntry key="name" label="Kartenname:" value={karte.kartenname} divider />,
        <MylistviewEntry key="nr" label="Kartennummer:" value={karte.kartennummer} divider />,
        <MylistviewEntry key="status" label="Karten-Status:" value={kartenstatusText(karte)} />,
      ]}
    />
  );
}
