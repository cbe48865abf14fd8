// The redemption receipt: the voucher's programme and each sub-programme, every line discounted by its full price,
// paid as "Gutschein", carrying the voucher's barcode, customer number and id.
import {
  BelegcurrentAddPos,
  BelegcurrentAddRabatt,
  type BelegcurrentEvent,
  BelegcurrentKundeRemove,
  BelegcurrentRemoveAllPos,
  BelegcurrentRemoveAllRabatte,
  BelegcurrentSetBezahlt,
  BelegcurrentSetGutschein,
  BelegcurrentSetZahlart,
} from '../../../blocs/belegcurrent';
import type { Gutschein } from '../../../models/gutschein';
import type { Programm } from '../../../models/programm';
import { Rabatt } from '../../../models/rabatt';
import { Zahlart } from '../../../models/zahlart';
import { ZERO } from '../../../utils/money';
import { uuidV4 } from '../../../utils/uuid';

const gutscheinRabatt = (programm: Programm): Rabatt =>
  Rabatt.fromMap({ wert: programm.preis, betragtyp: 'betrag', verrechnungsart: '', name: 'Gutschein' });

/**
 * The events that turn the current receipt into the voucher's redemption receipt, in their order; none for a
 * voucher without programme, which has nothing to redeem. Every call starts from an emptied receipt.
 */
export function einloeseBelegEvents(gutschein: Gutschein, token: () => string = uuidV4): BelegcurrentEvent[] {
  const programm = gutschein.programm;
  if (programm === null) return [];
  const events: BelegcurrentEvent[] = [
    new BelegcurrentRemoveAllRabatte(),
    new BelegcurrentRemoveAllPos(),
    new BelegcurrentKundeRemove(),
    new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Gutschein', zahlungstyp: 'gutschein' })),
    new BelegcurrentSetBezahlt(ZERO, ZERO),
    new BelegcurrentSetGutschein(gutschein),
  ];
  const line = (uprogramm: Programm | null) => {
    const t = token();
    events.push(new BelegcurrentAddPos({ programm, uprogramm, anzahl: 1, token: t }));
    events.push(new BelegcurrentAddRabatt(gutscheinRabatt(uprogramm ?? programm), t));
  };
  line(null);
  for (const sub of gutschein.unterprogramme) line(sub);
  return events;
}
