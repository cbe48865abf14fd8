/*
 * Follows a customer card debit through the life of a receipt: recorded by receipt number, written
 * into the receipt as balances, and locking lines and payment kind until the receipt is saved.
 * Each test starts with receipt 1 open, holding one line of 12.50 with token t1. The cash server
 * here answers at once and keeps what was posted, and messages to the cashier are collected in a
 * list, so a refused change shows both in the unchanged receipt and in a notice.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../constants/get_it';
import type { Beleg } from '../../models/beleg';
import { Zahlart } from '../../models/zahlart';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { aProgramm } from '../../testing/beleg_fixtures';
import { noReceiptSources, offlineRepositories } from '../../testing/compose_for_test';
import { dec } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { listenToNotices } from '../../utils/notices';
import { BarcodescanBloc } from '../barcodescan';
import { CustomeractiveBloc } from '../customeractive';
import { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';
import { BelegcurrentBloc, KARTENBUCHUNG_AENDERUNG_MESSAGE } from './belegcurrent_bloc';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentKartenbuchungChanged,
  BelegcurrentRemovePosByToken,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetKartenzahlung,
  BelegcurrentSetZahlart,
} from './belegcurrent_event';

let next = 1;
const posted: Beleg[] = [];
let bloc: BelegcurrentBloc;
let notices: string[];

beforeEach(async () => {
  setPlatform(createMemoryPlatform());
  MyLogger.resetForTests();
  getIt.reset();
  notices = [];
  listenToNotices((n) => notices.push(n.text));
  next = 1;
  posted.length = 0;
  const belege = {
    getNextQnr: async () => next++,
    saveBeleg: async (beleg: Beleg) => {
      // Keeps the object itself, not a copy, so the check after a save reads the fields as they
      // are by then.
      posted.push(beleg);
      beleg.id = `x-${beleg.quittungsnr}`;
      return { _id: beleg.id };
    },
    saveTransaktion: async () => ({ _id: 't' }),
    findStoredId: async () => null,
    finishSave: async () => {},
  };
  const waschwarteschlangen = { adWithBeleg: async () => null, addWithGutschein: async () => null };
  bloc = new BelegcurrentBloc(
    new CustomeractiveBloc(new BarcodescanBloc(offlineRepositories().barcodes), offlineRepositories()),
    new KassenbenutzerBloc(offlineRepositories().kassenabschluesse),
    {
      belege,
      waschwarteschlangen,
    },
    noReceiptSources(),
  );
  bloc.add(new BelegcurrentCreate());
  // Sent without waiting for the receipt: a line added while it is being made goes onto it.
  bloc.add(new BelegcurrentAddPos({ programm: aProgramm({ preis: '12.50' }), anzahl: 1, token: 't1' }));
  await settle();
});

const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await bloc.settled();
    await new Promise((r) => setTimeout(r, 0));
  }
};

const vip = Zahlart.fromMap({ name: 'Kundenkarte', zahlungstyp: 'vip' });
const bar = Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' });

describe('a card debit of the open receipt', () => {
  it('is known by the receipt number until nothing was booked', async () => {
    const beleg = bloc.state.beleg;
    expect(bloc.state.kartenbuchungOf(beleg)).toBeNull();
    bloc.add(new BelegcurrentKartenbuchungChanged(1, { stand: 'offen', guthabenVorher: dec(20), dueAt: 0 }));
    await settle();
    // Asked with the object read before the event and still found, since the match is made by
    // receipt number.
    expect(bloc.state.kartenbuchungOf(beleg)).toEqual({ stand: 'offen', guthabenVorher: dec(20), dueAt: 0 });
    expect(bloc.state.kartenbuchungOf(bloc.state.beleg)).not.toBeNull();
    // null means nothing was booked, which takes the record away and frees the receipt.
    bloc.add(new BelegcurrentKartenbuchungChanged(1, null));
    await settle();
    expect(bloc.state.kartenbuchungOf(beleg)).toBeNull();
  });

  it('writes the balances into a new receipt object and marks it booked', async () => {
    const before = bloc.state.beleg;
    // The figures match the line: 20 before, less 12.50, leaves 7.50. No separate event marks the
    // debit as booked; this one does both.
    bloc.add(new BelegcurrentSetKartenzahlung(1, dec('20'), dec('7.5')));
    await settle();
    const after = bloc.state.beleg;
    expect(after).not.toBe(before);
    expect(after).toMatchObject({ vipkontoalt: dec(20), vipkontoneu: dec('7.5'), karte_aktiv: 'J', art: 'abbuchung' });
    expect(before?.art).toBeNull();
    expect(bloc.state.kartenbuchungOf(after)).toEqual({ stand: 'gebucht' });
  });

  // The open receipt is number 1, the event names 7. Neither the balances nor the booked mark may
  // land on the open one.
  it('is not written into another receipt than the one it was booked for', async () => {
    bloc.add(new BelegcurrentSetKartenzahlung(7, dec('20'), dec('7.5')));
    await settle();
    expect(bloc.state.beleg?.art).toBeNull();
    expect(bloc.state.kartenbuchungOf(bloc.state.beleg)).toBeNull();
  });

  it.each(['laeuft', 'gebucht'] as const)(
    'while %s keeps lines, payment kind and the receipt itself, telling the cashier',
    async (stand) => {
      bloc.add(new BelegcurrentKartenbuchungChanged(1, { stand }));
      // The debit already stands at this point, yet choosing the card kind is accepted, as the
      // "vip" expected below shows; the switch to cash afterwards is not.
      bloc.add(new BelegcurrentSetZahlart(vip));
      await settle();
      const held = bloc.state.beleg;
      bloc.add(new BelegcurrentAddPos({ programm: aProgramm({ id: 'p2' }), anzahl: 1 }));
      bloc.add(new BelegcurrentRemovePosByToken('t1'));
      bloc.add(new BelegcurrentSetZahlart(bar));
      bloc.add(new BelegcurrentCreate());
      await settle();
      // The same object after four events: line added, line removed, payment kind changed, new
      // receipt asked for.
      expect(bloc.state.beleg).toBe(held);
      expect(held).toMatchObject({ quittungsnr: 1, positionsanzahl: 1, zahlungstyp: 'vip' });
      // Three notices for those four events, so not every refusal speaks to the cashier.
      expect(notices).toEqual([
        KARTENBUCHUNG_AENDERUNG_MESSAGE,
        KARTENBUCHUNG_AENDERUNG_MESSAGE,
        KARTENBUCHUNG_AENDERUNG_MESSAGE,
      ]);
    },
  );

  // The lock must not block finishing the sale: payment and save go through with the debit booked.
  // Receipt 2 has a number without a debit, so it takes a line and cash again.
  it('lets the paid receipt be saved, and the next receipt is free again', async () => {
    bloc.add(new BelegcurrentSetZahlart(vip));
    bloc.add(new BelegcurrentSetKartenzahlung(1, dec('20'), dec('7.5')));
    bloc.add(new BelegcurrentSetBezahlt(dec(0), dec('12.5')));
    bloc.add(new BelegcurrentSave());
    await settle();
    expect(posted.map((b) => [b.quittungsnr, b.art, b.bezahlt, b.zahlungstyp])).toEqual([[1, 'abbuchung', 'J', 'vip']]);
    expect(bloc.state.beleg?.quittungsnr).toBe(2);
    expect(bloc.state.kartenbuchungOf(bloc.state.beleg)).toBeNull();
    bloc.add(new BelegcurrentAddPos({ programm: aProgramm(), anzahl: 1 }));
    bloc.add(new BelegcurrentSetZahlart(bar));
    await settle();
    expect(bloc.state.beleg).toMatchObject({ positionsanzahl: 1, zahlungstyp: 'bar' });
    // Covers the whole run, so neither the payment, the save nor the changes to receipt 2 set off
    // the lock message.
    expect(notices).toEqual([]);
  });
});
