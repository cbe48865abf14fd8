// The sale's holders of the test's composition, for tests against the simulated cash server.

import type { BarcodescanBloc } from '../blocs/barcodescan';
import type { BelegcurrentBloc } from '../blocs/belegcurrent/belegcurrent_bloc';
import { BelegcurrentAddPos } from '../blocs/belegcurrent/belegcurrent_event';
import type { BelegcurrentStatus } from '../blocs/belegcurrent/belegcurrent_state';
import type { CustomeractiveBloc } from '../blocs/customeractive';
import type { GutscheinactiveBloc } from '../blocs/gutscheinactive';
import {
  type GutscheinsaleBloc,
  GutscheinsaleBlocSetEndpreissumme,
  GutscheinsaleBlocSetPos,
  GutscheinsaleInit,
} from '../blocs/gutscheinsale';
import type { KassenbenutzerBloc } from '../blocs/kassenbenutzer/kassenbenutzer_bloc';
import { KassenbenutzerChanged } from '../blocs/kassenbenutzer/kassenbenutzer_event';
import { type ProgrammeBloc, ProgrammeFetch } from '../blocs/programme';
import type { AppComposition } from '../composition';
import type { AnyBloc } from '../core/bloc';
import { Gutschein } from '../models/gutschein';
import { Kassenbenutzer } from '../models/kassenbenutzer';
import type { Programm } from '../models/programm';
import { dec } from '../utils/money';

export const BEN = () => Kassenbenutzer.fromMap({ id: 'kb-ben', name: 'Ben Kasse', passwort: 'x' });

export interface Sale {
  barcodescan: BarcodescanBloc;
  kassenbenutzer: KassenbenutzerBloc;
  programme: ProgrammeBloc;
  customeractive: CustomeractiveBloc;
  gutscheinactive: GutscheinactiveBloc;
  gutscheinsale: GutscheinsaleBloc;
  belegcurrent: BelegcurrentBloc;
  /** Every status the current sale delivered so far. */
  statuses: BelegcurrentStatus[];
  /** A loaded top-level programme. */
  programm(id: string): Programm;
  /** Waits until no holder of the sale has work left, including work they hand to each other. */
  settle(...more: AnyBloc[]): Promise<void>;
}

/** Loads the programmes from the simulator and logs Ben in; needs a chosen register. */
export async function startSale(root: AppComposition): Promise<Sale> {
  const { barcodescanBloc: barcodescan, kassenbenutzerBloc: kassenbenutzer, programmeBloc: programme } = root;
  const { customeractiveBloc: customeractive, gutscheinactiveBloc: gutscheinactive } = root;
  const { belegcurrentBloc: belegcurrent, gutscheinsaleBloc: gutscheinsale } = root;
  const all: AnyBloc[] = [
    barcodescan,
    kassenbenutzer,
    programme,
    customeractive,
    gutscheinactive,
    belegcurrent,
    gutscheinsale,
  ];
  const statuses: BelegcurrentStatus[] = [];
  belegcurrent.subscribe((s) => statuses.push(s.status));
  const settle = async (...more: AnyBloc[]) => {
    // Holders hand events to each other from listeners; a few settled rounds leave nothing in between.
    for (let round = 0; round < 3; round++) {
      await Promise.all([...all, ...more].map((b) => b.settled()));
      await new Promise((r) => setTimeout(r, 10));
    }
  };
  programme.add(new ProgrammeFetch());
  kassenbenutzer.add(new KassenbenutzerChanged(BEN()));
  await settle();
  return {
    barcodescan,
    kassenbenutzer,
    programme,
    customeractive,
    gutscheinactive,
    gutscheinsale,
    belegcurrent,
    statuses,
    programm(id) {
      const p = programme.getById(id);
      if (p === null) throw new Error(`programme ${id} not loaded`);
      return p;
    },
    settle,
  };
}

/** Resolves once the condition holds; fails after the time limit. */
export async function until(condition: () => boolean, what = 'condition', limitMs = 3000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A new voucher of the seeded range 5001 to 5003, as the range form looked it up. */
export const aNeuerGutschein = (nummer: number): Gutschein =>
  Gutschein.fromMap({ id: `gs-${nummer}`, nummer, barcode: `GS-${nummer}`, status: 'neu' });

/** Starts the sale of the vouchers 5001 to 5003 and prices it as the price screen does: programme 6, total 30. */
export async function priceVoucherSale(sale: Sale): Promise<void> {
  sale.gutscheinsale.add(new GutscheinsaleInit(aNeuerGutschein(5001), aNeuerGutschein(5003)));
  await sale.settle();
  sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-6'), anzahl: 3 }));
  await sale.settle();
  sale.gutscheinsale.add(new GutscheinsaleBlocSetPos(sale.belegcurrent.state.beleg?.pos ?? []));
  sale.gutscheinsale.add(new GutscheinsaleBlocSetEndpreissumme(dec(30)));
  await sale.settle();
}
