/*
 * Drives the top-up bloc through its events and checks status, notices, the receipt in place and
 * the booking requests. The usual path is: load the rules, type an amount, submit, pay, and book
 * the saved receipt. The helpers setup, ready and paid each take a case further along that path,
 * on a fake current-sale holder and stubbed bookings. The bloc adds its booking event itself when
 * it sees the paid receipt saved, so cases flush before they wait for it to settle. Later groups
 * cover repeated booking, closing, and a bloc that outlives its overlay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BelegcurrentCreate } from '../../../blocs/belegcurrent';
import { CustomeractiveChanged, CustomeractiveState } from '../../../blocs/customeractive';
import { LogLevel } from '../../../constants/logger_constants';
import type { Beleg } from '../../../models/beleg';
import { Bonuspunkte } from '../../../models/bonuspunkte';
import type { Kundenkarte } from '../../../models/kundenkarte';
import type { AnswerMap } from '../../../repositories/repository_frame';
import { aBeleg } from '../../../testing/beleg_fixtures';
import {
  aKunde,
  aKundenkarte,
  FakeBelegcurrent,
  flush,
  pending,
  recordStates,
  resetCustomerTestEnv,
} from '../../../testing/customer_fakes';
import { dec, toPlain } from '../../../utils/money';
import { MyLogger } from '../../../utils/my_logger';
import { listenToNotices } from '../../../utils/notices';
import {
  BELEG_BELEGT,
  BETRAG_ZU_KLEIN,
  BONUS_NICHT_GELADEN,
  KundenkarteAufladenBloc,
  NICHT_GEBUCHT,
} from './kundenkarte_aufladen_bloc';
import {
  KundenkarteAufladenBetragChanged,
  KundenkarteAufladenBonuspunkteFetch,
  KundenkarteAufladenBuchenRetried,
  type KundenkarteAufladenEvent,
  KundenkarteAufladenReleased,
  KundenkarteAufladenReset,
  KundenkarteAufladenSubmitted,
  KundenkarteAufladenZahlungChanged,
} from './kundenkarte_aufladen_event';
import { KundenkarteAufladenStatus as Status } from './kundenkarte_aufladen_state';

let notices: string[];
// The notices list is replaced for each case, so a case sees just the notices it caused.
beforeEach(() => {
  resetCustomerTestEnv();
  notices = [];
  listenToNotices((n) => notices.push(n.text));
});

const stufen = [
  Bonuspunkte.fromMap({
    id: 'b1',
    kundennummer: 20,
    punkte_von: '10',
    punkte_bis: '24.99',
    bonus_art: 'betrag',
    bonus_betrag: '2',
  }),
  Bonuspunkte.fromMap({
    id: 'b2',
    kundennummer: 20,
    punkte_von: '25',
    punkte_bis: '100',
    bonus_art: 'prozent',
    bonus_betrag: '7.5',
  }),
];
const gebucht: AnswerMap = { kartennummer: 'KARTE-2001', betrag: '25', guthaben: '37.5' };

/**
 * A missing argument gives the card of customer 20 with a balance of 12.5; an explicit null stays
 * null and means no active card.
 */
function setup(karte: Kundenkarte | null = aKundenkarte('KARTE-2001', { kundennummer: 20, guthaben: '12.5' })) {
  const customeractive = {
    state: new CustomeractiveState({ kunde: aKunde({ kundennr: 20 }), kundenkarte: karte }),
    add: vi.fn(),
  };
  const belegcurrent = new FakeBelegcurrent();
  // By default a booking succeeds and a lookup finds nothing; cases override single calls with the
  // "Once" mocks.
  const buchungen = {
    buchen: vi.fn(async (_b: Beleg): Promise<AnswerMap | null> => gebucht),
    findBuchung: vi.fn(async (_b: Beleg): Promise<AnswerMap | null> => null),
  };
  const kundenkarten = { bonuspunkte: vi.fn(async (_nr: number) => stufen) };
  const bloc = new KundenkarteAufladenBloc({ customeractive, belegcurrent, buchungen, kundenkarten });
  return { bloc, customeractive, belegcurrent, buchungen, kundenkarten, states: recordStates(bloc) };
}

/**
 * Events of one call are added without waiting in between. A step that needs an earlier one
 * finished, such as submitting after the rules are loaded, goes into a call of its own.
 */
async function send(bloc: KundenkarteAufladenBloc, ...events: KundenkarteAufladenEvent[]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}

/** Rules loaded and the amount typed. */
async function ready(cents = '2500', karte?: Kundenkarte | null) {
  const h = setup(karte);
  await send(h.bloc, new KundenkarteAufladenBonuspunkteFetch(), new KundenkarteAufladenBetragChanged(cents));
  return h;
}

/** Through "Jetzt aufladen" and the payment, up to the booking. */
async function paid(h: Awaited<ReturnType<typeof ready>>) {
  await send(h.bloc, new KundenkarteAufladenSubmitted());
  // Paying makes the holder show the receipt as saved; the bloc's subscription turns that into the
  // event that starts the booking.
  const beleg = h.belegcurrent.pay();
  await flush();
  await h.bloc.settled();
  return beleg;
}

describe('bonus rules', () => {
  it('loads the rules of the card and offers the top-up', async () => {
    const h = setup();
    // The second fetch finds a status other than initial or fetchError and returns, so there is
    // one request and one pair of states.
    await send(h.bloc, new KundenkarteAufladenBonuspunkteFetch(), new KundenkarteAufladenBonuspunkteFetch());
    expect(h.kundenkarten.bonuspunkte).toHaveBeenCalledTimes(1);
    // The rules are asked for by the card's customer number, not by its card number.
    expect(h.kundenkarten.bonuspunkte).toHaveBeenCalledWith(20);
    expect(h.states.map((s) => s.status)).toEqual([Status.fetching, Status.fetched]);
    expect(h.bloc.state.bonusregeln).toBe(stufen);
  });

  it('ends the spinner with a notice when the load fails, offers no top-up, and loads again on request', async () => {
    const h = setup();
    h.kundenkarten.bonuspunkte.mockRejectedValueOnce(new Error('error fetching bonuspunkte'));
    await send(h.bloc, new KundenkarteAufladenBonuspunkteFetch(), new KundenkarteAufladenBetragChanged('2500'));
    // Submitting stops at the status fetchError, before the amount is looked at, so the load
    // notice stays the sole one.
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    expect([h.bloc.state.status, h.bloc.state.isLoading, notices]).toEqual([
      Status.fetchError,
      false,
      [BONUS_NICHT_GELADEN],
    ]);
    expect(h.belegcurrent.createBeleg).not.toHaveBeenCalled();
    await send(h.bloc, new KundenkarteAufladenBonuspunkteFetch());
    expect(h.bloc.state.status).toBe(Status.fetched);
  });
});

describe('Jetzt aufladen', () => {
  // Empty text counts as 0 cents, so both inputs fail the same check, which runs before the open
  // receipt is touched.
  it.each([[''], ['0']])('refuses the amount "%s" with a notice and leaves the receipt alone', async (cents) => {
    const h = await ready(cents);
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    expect(notices).toEqual([BETRAG_ZU_KLEIN]);
    expect(h.belegcurrent.createBeleg).not.toHaveBeenCalled();
  });

  it('"Neueingabe" sets the amount to 0, which is then refused', async () => {
    const h = await ready('2500');
    await send(h.bloc, new KundenkarteAufladenReset(), new KundenkarteAufladenSubmitted());
    expect([h.bloc.state.aufladebetrag.value, notices]).toEqual(['0', [BETRAG_ZU_KLEIN]]);
  });

  it('puts one top-up receipt in place however often pressed, and asks for the payment once', async () => {
    const h = await ready('2500');
    // The handler is registered as droppable: a press that comes while the first is still making
    // its receipt is dropped. The status alone would not stop it, because submitting is allowed
    // again for a payment closed unpaid.
    h.bloc.add(new KundenkarteAufladenSubmitted());
    h.bloc.add(new KundenkarteAufladenSubmitted());
    await h.bloc.settled();
    expect(h.belegcurrent.createBeleg).toHaveBeenCalledTimes(1);
    const beleg = h.belegcurrent.state.beleg as Beleg;
    expect([beleg.art, beleg.kartennummer, toPlain(beleg.endpreissumme), toPlain(beleg.bonuspunkte)]).toEqual([
      'aufladung',
      'KARTE-2001',
      '25',
      '1.875',
    ]);
    // The status stays submitting on the next press, so it is the count in zahlungen, going from 1
    // to 2, that tells the screen to ask for the payment again.
    expect([h.bloc.state.status, h.bloc.state.zahlungen]).toEqual([Status.submitting, 1]);
    // A payment closed unpaid: the next press makes a new receipt and asks again.
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    expect([h.belegcurrent.createBeleg.mock.calls.length, h.bloc.state.zahlungen]).toEqual([2, 2]);
  });

  it('asks for no payment when the open receipt cannot be replaced now', async () => {
    const h = await ready('2500');
    // A refused replacement leaves the status at fetched and the count at 0, so the same bloc can
    // take the next press once the receipt is free.
    h.belegcurrent.replaceable = false;
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    expect([h.bloc.state.status, h.bloc.state.zahlungen, notices]).toEqual([Status.fetched, 0, [BELEG_BELEGT]]);
    h.belegcurrent.replaceable = true;
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    expect([h.bloc.state.status, h.bloc.state.zahlungen]).toEqual([Status.submitting, 1]);
  });

  it('books a card without customer too: the receipt carries its number and name', async () => {
    const ohneKunde = aKundenkarte('KARTE-3000', { kundennummer: 0, kartenname: 'Gastkarte' });
    const h = await ready('1000', ohneKunde);
    // The press reads the card from this state; with no customer in it, number and name on the
    // receipt can come from the card alone.
    h.customeractive.state = new CustomeractiveState({ kundenkarte: ohneKunde });
    const beleg = await paid(h);
    expect([beleg.kartennummer, beleg.kartenname]).toEqual(['KARTE-3000', 'Gastkarte']);
    expect(h.buchungen.buchen).toHaveBeenCalledWith(beleg);
  });
});

describe('after the payment', () => {
  it('books the saved receipt once, clears customer and saved receipt, and is done', async () => {
    const h = await ready('2500');
    const beleg = await paid(h);
    expect([h.belegcurrent.state.latestBeleg, h.bloc.state.status]).toEqual([null, Status.submitted]);
    // The same receipt delivered again books nothing more.
    h.belegcurrent.publish({ latestBeleg: beleg });
    h.belegcurrent.publish({});
    await flush();
    await h.bloc.settled();
    // With the saved receipt cleared, the same one looks new to the subscription. What stops a
    // second booking is the bloc's own state: the status is no longer submitting and gespeichert
    // is set.
    expect(h.buchungen.buchen).toHaveBeenCalledTimes(1);
    expect(h.buchungen.buchen).toHaveBeenCalledWith(beleg);
    const sent = h.customeractive.add.mock.calls.map((c) => c[0]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(CustomeractiveChanged);
    expect([sent[0].kundenkarte, sent[0].kunde]).toEqual([null, null]);
    // The log must not carry the full card number: of KARTE-2001 the first six characters are
    // masked and the last four stay readable.
    expect(
      MyLogger.logHistory.some((l) => l.message.startsWith('aufladen result ') && l.message.includes('******2001')),
    ).toBe(true);
  });

  it('ignores saved receipts of another kind, and any before "Jetzt aufladen"', async () => {
    const h = await ready('2500');
    // Before the press the status is fetched, so the saved receipt is dropped when its event is
    // handled.
    h.belegcurrent.pay('early');
    await flush();
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    const beleg = h.belegcurrent.state.beleg as Beleg;
    // Another kind of receipt does not pass the subscription's filter, so no booking event is
    // added and the bloc keeps waiting.
    beleg.art = 'verkauf';
    h.belegcurrent.pay('other');
    await flush();
    await h.bloc.settled();
    expect(h.buchungen.buchen).not.toHaveBeenCalled();
    expect(h.bloc.state.status).toBe(Status.submitting);
  });

  // A rejection and an empty answer end in the same failure path: one error in the log and the
  // status submitError.
  it.each([
    ['fails', async () => Promise.reject(new Error('error buchen'))],
    ['gives nothing', async () => null],
  ])('does not retry by itself when the booking %s, and stays with the saved receipt', async (_w, answer) => {
    const h = await ready('2500');
    h.buchungen.buchen.mockImplementationOnce(answer);
    await paid(h);
    // A real pause, so that a retry started by a timer would show up in the call count.
    await new Promise((r) => setTimeout(r, 20));
    expect([h.bloc.state.status, h.buchungen.buchen.mock.calls.length]).toEqual([Status.submitError, 1]);
    // Customer and saved receipt are cleared after a successful booking, so here both must still
    // be there.
    expect(h.customeractive.add).not.toHaveBeenCalled();
    expect(h.belegcurrent.state.latestBeleg).not.toBeNull();
    expect(MyLogger.logHistory.filter((l) => l.level === LogLevel.error).map((l) => l.message)).toEqual([
      'KundenkarteAufladenBloc buchen ERR',
    ]);
  });

  it('books again on request after an empty answer: one request per tap', async () => {
    const h = await ready('2500');
    h.buchungen.buchen.mockResolvedValueOnce(null);
    const beleg = await paid(h);
    // The first tap moves the status away from submitError, so the second finds nothing to retry.
    // That makes two requests in all: the first booking and one retry.
    h.bloc.add(new KundenkarteAufladenBuchenRetried());
    h.bloc.add(new KundenkarteAufladenBuchenRetried());
    await h.bloc.settled();
    expect(h.buchungen.buchen.mock.calls).toEqual([[beleg], [beleg]]);
    // An empty answer is still an answer. Only a booking that throws sets offenBis, which is what
    // makes the next attempt look it up first.
    expect(h.buchungen.findBuchung).not.toHaveBeenCalled();
    expect(h.bloc.state.status).toBe(Status.submitted);
  });

  it('looks a booking without answer up before booking again, and books only what was not booked', async () => {
    const h = await ready('2500');
    h.buchungen.buchen.mockRejectedValueOnce(new Error('error buchen'));
    const beleg = await paid(h);
    // The first lookup throws and leaves offenBis set, so the second tap looks up again instead of
    // booking blindly. The booking it then finds counts as the answer, and the number of requests
    // stays 1.
    h.buchungen.findBuchung.mockRejectedValueOnce(new Error('cannot tell')).mockResolvedValueOnce(gebucht);
    await send(h.bloc, new KundenkarteAufladenBuchenRetried());
    expect([h.bloc.state.status, h.buchungen.buchen.mock.calls.length]).toEqual([Status.submitError, 1]);
    await send(h.bloc, new KundenkarteAufladenBuchenRetried());
    expect(h.buchungen.findBuchung.mock.calls.map(([b]) => b)).toEqual([beleg, beleg]);
    expect([h.bloc.state.status, h.buchungen.buchen.mock.calls.length]).toEqual([Status.submitted, 1]);
  });

  it('books again when the lookup finds nothing booked', async () => {
    const h = await ready('2500');
    h.buchungen.buchen.mockRejectedValueOnce(new Error('error buchen'));
    await paid(h);
    await send(h.bloc, new KundenkarteAufladenBuchenRetried());
    // Lookup and second booking belong to one tap: findBuchung gives null, and buchen follows at
    // once.
    expect([h.buchungen.findBuchung.mock.calls.length, h.buchungen.buchen.mock.calls.length]).toEqual([1, 2]);
    expect(h.bloc.state.status).toBe(Status.submitted);
  });
});

describe('closing', () => {
  it('leaves a fresh receipt when closed after "Jetzt aufladen" and before the save', async () => {
    const h = await ready('2500');
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    await h.bloc.close();
    // The receipt is still open, unpaid and of the top-up kind, so closing asks for a fresh one;
    // otherwise the next sale would start on a top-up receipt.
    expect(h.belegcurrent.events.map((e) => e.constructor)).toEqual([BelegcurrentCreate]);
  });

  it('leaves the receipt alone when closed before "Jetzt aufladen", after the save, or while the receipt is made', async () => {
    const before = await ready('2500');
    await before.bloc.close();
    const after = await ready('2500');
    // An empty answer keeps the bloc in submitError with gespeichert set, which tells close that
    // the receipt was saved.
    after.buchungen.buchen.mockResolvedValueOnce(null);
    await paid(after);
    await after.bloc.close();
    const during = await ready('2500');
    // The promise is held back so that closing falls between the press and the arrival of the new
    // receipt.
    const made = pending<Beleg>();
    during.belegcurrent.createBeleg.mockReturnValueOnce(made.promise);
    during.bloc.add(new KundenkarteAufladenSubmitted());
    await flush();
    const open = during.belegcurrent.state.beleg;
    await during.bloc.close();
    // The receipt arrives after closing: the fill callback then returns false, and the open
    // receipt must stay in place.
    made.resolve(aBeleg({ quittungsnr: 7 }));
    await flush();
    expect([before, after, during].flatMap((h) => h.belegcurrent.events)).toEqual([]);
    expect(during.belegcurrent.state.beleg).toBe(open);
  });
});

describe('released by its overlay', () => {
  it('closes at once with nothing under way', async () => {
    const h = await ready('2500');
    h.bloc.add(new KundenkarteAufladenReleased());
    await flush();
    expect(h.bloc.isClosed).toBe(true);
  });

  it('stays while the payment is open and books the receipt paid after the overlay went', async () => {
    const h = await ready('2500');
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    // The screen reports that the payment is open; this flag keeps the bloc alive when the overlay
    // releases it.
    h.bloc.add(new KundenkarteAufladenZahlungChanged(true));
    h.bloc.add(new KundenkarteAufladenReleased());
    await flush();
    expect(h.bloc.isClosed).toBe(false);
    // What it waits for shows in its state.
    const { zahlungOffen, freigegeben, aufladebeleg, gespeichert } = h.bloc.state;
    expect([zahlungOffen, freigegeben, aufladebeleg, gespeichert]).toEqual([
      true,
      true,
      h.belegcurrent.state.beleg,
      null,
    ]);
    // The receipt is saved before the payment is reported closed. When the flag drops, the saved
    // but unbooked receipt or its running booking still holds the bloc, which closes itself after
    // the booking.
    const beleg = h.belegcurrent.pay();
    h.bloc.add(new KundenkarteAufladenZahlungChanged(false));
    await flush();
    await h.bloc.settled();
    expect(h.buchungen.buchen).toHaveBeenCalledWith(beleg);
    expect([h.bloc.state.status, h.bloc.isClosed]).toEqual([Status.submitted, true]);
  });

  it('stays while the booking runs and tells the cashier when it fails', async () => {
    const h = await ready('2500');
    const booking = pending<AnswerMap | null>();
    h.buchungen.buchen.mockReturnValueOnce(booking.promise);
    // No open payment is reported in this case, so after the release it is the unanswered booking
    // that holds the bloc.
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    h.belegcurrent.pay();
    await flush();
    h.bloc.add(new KundenkarteAufladenReleased());
    await flush();
    expect(h.bloc.isClosed).toBe(false);
    booking.reject(new Error('error buchen'));
    await flush();
    // The notice is shown because the overlay has gone; with the overlay still there, the status
    // submitError is the signal instead.
    expect([h.bloc.isClosed, notices]).toEqual([true, [NICHT_GEBUCHT]]);
  });

  it('leaves a fresh receipt once the payment closes unpaid', async () => {
    const h = await ready('2500');
    await send(h.bloc, new KundenkarteAufladenSubmitted());
    h.bloc.add(new KundenkarteAufladenZahlungChanged(true));
    h.bloc.add(new KundenkarteAufladenReleased());
    await flush();
    // While the payment is open nothing may replace the receipt, since the cashier can still take
    // the money for it.
    expect(h.belegcurrent.events).toEqual([]);
    // Closed unpaid, the receipt can no longer turn into a booking, so the bloc closes and leaves
    // a fresh receipt behind.
    h.bloc.add(new KundenkarteAufladenZahlungChanged(false));
    await flush();
    expect(h.bloc.isClosed).toBe(true);
    expect(h.belegcurrent.events.map((e) => e.constructor)).toEqual([BelegcurrentCreate]);
  });
});

it('keeps the exact amount: 10000 cents at 7 % load 100 € with a bonus of 7', async () => {
  const h = setup();
  // This rule replaces the usual tiers, which would give 7.5 for 100 €; here it is 100 × 7 / 100 =
  // 7 exactly.
  h.kundenkarten.bonuspunkte.mockResolvedValueOnce([
    Bonuspunkte.fromMap({
      id: 'b',
      kundennummer: 20,
      punkte_von: 0,
      punkte_bis: 1000,
      bonus_art: 'prozent',
      bonus_betrag: 7,
    }),
  ]);
  await send(h.bloc, new KundenkarteAufladenBonuspunkteFetch(), new KundenkarteAufladenBetragChanged('10000'));
  await send(h.bloc, new KundenkarteAufladenSubmitted());
  const beleg = h.belegcurrent.state.beleg as Beleg;
  // The top-up line is added first, so the bonus line is at index 1; the sum to pay is 100,
  // without the bonus.
  expect([beleg.bonuspunkte.eq(dec(7)), toPlain(beleg.endpreissumme), beleg.pos[1].beschreibung]).toEqual([
    true,
    '100',
    'Bonuspunkte 7 Punkte',
  ]);
});
