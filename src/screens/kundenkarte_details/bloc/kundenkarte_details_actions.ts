// What the card details do with the active customer and card: the callbacks handed to the overlays opened from
// there, lock, unlock and retain, linking a chosen customer to the active card, and which buttons are offered.

import { findKarte, karteOfKunde } from '../../../blocs/card_number/card_number_dialog';
import type { CustomeractiveBloc } from '../../../blocs/customeractive';
import { CustomeractiveChanged, CustomeractiveRemoved } from '../../../blocs/customeractive';
import type { Kunde } from '../../../models/kunde';
import type { Kundenkarte } from '../../../models/kundenkarte';
import { platform } from '../../../platform';
import type { KundenkartenRepository } from '../../../repositories/kundenkarten_repository';
import { showNotice } from '../../../utils/notices';

export const ZUGEWIESEN = 'Kundenkarte wurde dem Kunden zugewiesen.';
export const NICHT_ZUGEWIESEN = 'Kundenkarte konnte dem Kunden nicht zugewiesen werden.';

export type KarteAktion = 'sperren' | 'entsperren' | 'einbehalten';

type Customeractive = Pick<CustomeractiveBloc, 'state' | 'add'>;
type Repositories = {
  kundenkarten: Pick<KundenkartenRepository, KarteAktion | 'aktivieren' | 'getOrInit'>;
};

/** The flags each action leaves on the card once the server took it. */
const FLAGS: Readonly<Record<KarteAktion, Partial<Pick<Kundenkarte, 'gesperrt' | 'einbehalten'>>>> = {
  sperren: { gesperrt: true },
  entsperren: { gesperrt: false, einbehalten: false },
  einbehalten: { einbehalten: true },
};

export class KundenkarteDetailsActions {
  constructor(
    private readonly _customeractive: Customeractive,
    private readonly _repositories: Repositories,
  ) {}

  /** A card found, activated or swapped becomes the active card of the active customer. */
  onKarte(karte: Kundenkarte): void {
    this._customeractive.add(new CustomeractiveChanged(karte, this._customeractive.state.kunde));
  }

  /** A customer found or created becomes active beside the active card. */
  onKunde(kunde: Kunde): void {
    this._customeractive.add(new CustomeractiveChanged(this._customeractive.state.kundenkarte, kunde));
  }

  removeKarte(): void {
    this._customeractive.add(new CustomeractiveChanged(null, this._customeractive.state.kunde));
  }

  removeKunde(): void {
    this._customeractive.add(new CustomeractiveRemoved());
  }

  /**
   * Locks, unlocks or retains the card on the server. Only when the server took it is a copy with the new flags
   * published, while the card is still the active one; the card passed in stays as it was. True when taken.
   */
  async karteAktion(aktion: KarteAktion, karte: Kundenkarte): Promise<boolean> {
    let taken: boolean;
    try {
      taken = await this._repositories.kundenkarten[aktion](karte);
    } catch {
      return false; // the repository has logged it
    }
    if (aktion === 'sperren') {
      platform().devLog({ message: `_karteSperrenFinish. lockSuccess ${taken}`, name: '', time: new Date() });
    }
    if (!taken) return false;
    const { kundenkarte, kunde } = this._customeractive.state;
    if (kundenkarte === karte) {
      this._customeractive.add(new CustomeractiveChanged(karte.copyWith(FLAGS[aktion]), kunde));
    }
    return true;
  }

  /**
   * "Ja" to linking the chosen customer to the card: activates the card for the customer and, while the card is
   * still active, publishes it as the server now has it (else as it was, with the customer's number). Tells the
   * cashier either way.
   */
  async zuweisen(karte: Kundenkarte, kunde: Kunde): Promise<boolean> {
    const { kundenkarten } = this._repositories;
    let linked: boolean;
    try {
      linked = (await kundenkarten.aktivieren(karte, String(kunde.kundennr))) !== null;
    } catch {
      linked = false; // the repository has logged it
    }
    if (!linked) {
      showNotice(NICHT_ZUGEWIESEN);
      return false;
    }
    const reread = (await findKarte(kundenkarten, karte.kartennummer)) ?? karteOfKunde(karte, kunde.kundennr);
    if (this._customeractive.state.kundenkarte === karte)
      this._customeractive.add(new CustomeractiveChanged(reread, kunde));
    showNotice(ZUGEWIESEN);
    return true;
  }
}

export type DetailsButton =
  'aktivieren' | 'tauschen' | 'sperren' | 'entsperren' | 'einbehalten' | 'standardprogramm' | 'aufladen' | 'entfernen';

/** The action buttons offered, in their order. */
export function detailsButtons(
  kunde: Kunde | null,
  karte: Kundenkarte | null,
  hasStandardprogramm: boolean,
): DetailsButton[] {
  const buttons: DetailsButton[] = [];
  if (kunde !== null) buttons.push('aktivieren');
  if (karte !== null) {
    buttons.push('tauschen');
    if (!karte.gesperrt) buttons.push('sperren');
    else if (!karte.einbehalten) buttons.push('entsperren', 'einbehalten');
    if (!karte.gesperrt && hasStandardprogramm) buttons.push('standardprogramm');
    const typ = kunde?.typ ?? '';
    if (typ === 'privat' || typ === '') buttons.push('aufladen');
  }
  buttons.push('entfernen');
  return buttons;
}
