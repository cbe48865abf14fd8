// @vitest-environment node
// Every booking that moves money, against the simulator over real HTTP: the server stores it and the answer is lost,
// or it never arrives; the retry reads back first and the server ends with the booking exactly once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../test/cashserver/fixtures/programme';
import { networkTestEnv } from '../../test/cashserver/harness';
import type { Injection } from '../../test/cashserver/server';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentRueckfrageBeantwortet,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetZahlart,
  BelegcurrentStatus,
} from '../blocs/belegcurrent';
import { bereitsGespeichertMessage } from '../blocs/belegcurrent/belegcurrent_bloc';
import { GutscheinactiveAdded } from '../blocs/gutscheinactive';
import { GutscheinsaleInit, GutscheinsaleStatus, GutscheinsaleSubmit } from '../blocs/gutscheinsale';
import { bereitsGebuchtMessage } from '../blocs/gutscheinsale/gutscheinsale_bloc';
import { Zahlart } from '../models/zahlart';
import type { HttpService } from '../platform/http';
import { WebHttp } from '../platform/http/web';
import { aBeleg } from '../testing/beleg_fixtures';
import { aNeuerGutschein as gutschein, priceVoucherSale, type Sale, startSale } from '../testing/sale_harness';
import { dec } from '../utils/money';
import { listenToNotices, resetNotices } from '../utils/notices';

/** A stalled request gives up after this long instead of 20 s; only the stalled one, so a slow machine fails nothing. */
const SHORT_TIMEOUT_MS = 150;
/**
 * Paths whose next request gets the short time-out. A test adds its path just before the failing
 * request; the request itself takes it out again.
 */
const stalled = new Set<string>();
/**
 * Reduces a request's address to the form used in Booking.path: a pathname of "/intern/belege/add"
 * becomes "belege/add". A path outside /intern/ keeps its leading slash and so matches no entry in
 * stalled.
 */
const cashPath = (url: string) => new URL(url).pathname.replace(/^\/intern\//, '');
const shortTimeouts: HttpService = {
  // Set.delete answers true only if the path was there, so asking and removing are one step: the
  // first request to a stalled path is cut short, and the retry to the same path runs with its own
  // time-out again.
  request: (r) => new WebHttp().request(stalled.delete(cashPath(r.url)) ? { ...r, timeoutMs: SHORT_TIMEOUT_MS } : r),
};

const env = networkTestEnv();

let sale: Sale;
const told: string[] = [];
let stopListening = () => {};
// Each test gets a restarted server and an empty told list, so the exact record and request counts
// below hold. The sale comes last because it is started on the root of the restarted environment.
beforeEach(async () => {
  stalled.clear();
  env.restart({ http: shortTimeouts });
  env.chooseSeededRegister();
  resetNotices();
  told.length = 0;
  stopListening = listenToNotices((n) => told.push(n.text));
  sale = await startSale(env.root);
});
afterEach(() => stopListening());

/** What the cashier was told: the sale's overlays and the notices asked for. */
async function cashierTold(): Promise<string[]> {
  // Overlays are read only once they have settled; otherwise a message still on its way would be
  // missing. The result lists overlays before notices, not in the order they were shown.
  await env.overlays.settled();
  const overlays = env.overlays.state.overlays.map((o) => (o.body as { props: { message: string } }).props.message);
  return [...overlays, ...told];
}

/**
 * Reads the simulator's own store, not what the app believes. Some tests below change the returned
 * objects in place to set up a server state, so they rely on getting the stored objects.
 */
const records = (name: string) => env.server.db.get<Json[]>(name);
/**
 * Counts from the start of the test, including the failed attempt. Where only the retry matters,
 * callers take the count before it and compare.
 */
const requests = (path: string) => env.server.requests({ path }).length;

/** A new receipt with programme 1, paid in cash; with art, a card top-up or card payment of card KARTE-1001. */
async function paidReceipt(art?: string): Promise<void> {
  const { belegcurrent } = sale;
  belegcurrent.add(new BelegcurrentCreate());
  // The new receipt has to be in the state before a position and a payment can be added to it.
  await sale.settle();
  belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 1 }));
  belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' })));
  belegcurrent.add(new BelegcurrentSetBezahlt(dec(0), dec(10)));
  await sale.settle();
  const beleg = belegcurrent.state.beleg;
  if (art && beleg) {
    // As the top-up and card payment screens do, on the receipt the state holds.
    beleg.art = art;
    beleg.kartennummer = 'KARTE-1001';
  }
}

/**
 * Returns once the save has run its course, whether it worked or not. A failure does not throw
 * here, so callers look at the state's status.
 */
const save = async () => {
  sale.belegcurrent.add(new BelegcurrentSave());
  await sale.settle();
};

/**
 * One way of moving money, with its failing first attempt and its retry. fail must itself assert
 * that the fault reached the app, since otherwise the retry would prove nothing. retry is told
 * whether the server already holds the booking and asserts the end state for both cases.
 */
interface Booking {
  /**
   * Serves both as the path the fault is injected on and as the entry in stalled, so it must equal
   * what cashPath yields for the booking's request.
   */
  path: string;
  /** Sets the booking up and runs it into the fault. */
  fail(): Promise<void>;
  /** The retry; the booking's records on the server afterwards must show it once. */
  retry(stored: boolean): Promise<void>;
}

/**
 * The keys become part of the test titles. The functions use debit, karte and refund, which are
 * declared further down; that works because they run only inside tests, after the whole module has
 * loaded.
 */
const BOOKINGS: Record<string, Booking> = {
  'the receipt': {
    path: 'belege/add',
    async fail() {
      await paidReceipt();
      await save();
      expect(sale.belegcurrent.state.status).toBe(BelegcurrentStatus.saveError);
    },
    async retry(stored) {
      await save();
      expect(records('belege').filter((b) => b.quittungsnr === 1004)).toHaveLength(1);
      // Takes the first record, so this relies on the server listing the new receipt ahead of the
      // seeded ones. The state must carry the id the server gave, also when the answer holding it
      // was lost.
      const [record] = records('belege');
      expect(sale.belegcurrent.state).toMatchObject({
        status: BelegcurrentStatus.initial,
        latestBeleg: { id: record._id },
      });
      // Printing and the wash queue follow a successful save. Across both attempts each may happen
      // once: not for the failed one, and not left out when the receipt is merely found again.
      expect([requests(`drucken/id/${record._id}`), requests('kundendisplay/add')]).toEqual([1, 1]);
      expect((await cashierTold()).includes(bereitsGespeichertMessage(1004))).toBe(stored);
    },
  },
  'the top-up transaction': {
    path: 'transaktionen/add',
    async fail() {
      await paidReceipt('aufladung');
      await save();
      expect(sale.belegcurrent.state.status).toBe(BelegcurrentStatus.saveError);
    },
    async retry(stored) {
      const posts = requests('transaktionen/add');
      await save();
      // There is no read of a transaction: the cashier is asked, naming receipt, amount and card; nothing is sent.
      const { rueckfrage } = sale.belegcurrent.state;
      expect(rueckfrage).toMatch(/Beleg 1004 über \d+,\d\d € für Karte KARTE-1001/);
      expect(await cashierTold()).toContain(rueckfrage);
      expect(requests('transaktionen/add')).toBe(posts);
      // The cashier's answer decides. With stored true one transaction exists and nothing more may
      // be sent; with stored false there is none and the answer has it sent. Both ways end at one
      // record.
      sale.belegcurrent.add(new BelegcurrentRueckfrageBeantwortet(stored));
      await sale.settle();
      expect(records('transaktionen')).toHaveLength(1);
      expect(records('belege').filter((b) => b.quittungsnr === 1004)).toHaveLength(1);
      expect(sale.belegcurrent.state).toMatchObject({ status: BelegcurrentStatus.initial, rueckfrage: null });
    },
  },
  'the card debit': {
    path: 'kundenkarten/buchen/kartennr/KARTE-1001',
    async fail() {
      await expect(env.repos.kundenkarten.buchen(debit())).rejects.toThrow('error buchen');
    },
    async retry(stored) {
      const repo = env.repos.kundenkarten;
      // The second argument is the balance before the debit. With 25.50 before and 12.50 debited,
      // a card at 13 means booked and a card still at 25.50 means not booked.
      const check = await repo.checkBuchung(debit(), dec('25.50'));
      expect(check).toBe(stored ? 'booked' : 'notBooked');
      if (check === 'notBooked') await repo.buchen(debit());
      // A debit made twice would leave 0.50 instead of 13.
      expect(karte('KARTE-1001')).toMatchObject({ kontostand: '13' });
    },
  },
  'the voucher booking': {
    path: 'gutscheine/verbrauchen',
    async fail() {
      await priceVoucherSale(sale);
      sale.gutscheinsale.add(new GutscheinsaleSubmit());
      await sale.settle();
      expect(sale.gutscheinsale.state.status).toBe(GutscheinsaleStatus.submitError);
    },
    async retry(stored) {
      const posts = requests('gutscheine/verbrauchen');
      sale.gutscheinsale.add(new GutscheinsaleSubmit());
      await sale.settle();
      expect(sale.gutscheinsale.state.status).toBe(GutscheinsaleStatus.submitted);
      // Submitting again does the read-back itself: vouchers already sold on the server are not
      // posted a second time, while unsold ones are posted once.
      expect(requests('gutscheine/verbrauchen') - posts).toBe(stored ? 0 : 1);
      // The range 5001 to 5003 is three vouchers; the price keeps sold vouchers of another price
      // out of the count.
      expect(records('gutscheine').filter((g) => g.status === 'verkauft' && g.preis === '10')).toHaveLength(3);
      expect((await cashierTold()).includes(bereitsGebuchtMessage(gutschein(5001), gutschein(5003)))).toBe(stored);
    },
  },
  'the refund': {
    path: 'reklamationen/add',
    async fail() {
      await expect(env.repos.belege.reklamieren(await refund())).rejects.toThrow('error reklamieren belege');
    },
    async retry(stored) {
      const repo = env.repos.belege;
      // The check needs the receipt exactly as posted. Building it anew would read it from the
      // server, where a stored refund may already have changed it.
      const sent = await refundAsSent();
      const check = await repo.checkReklamation(sent);
      expect(check).toBe(stored ? 'booked' : 'notBooked');
      if (check === 'notBooked') expect(await repo.reklamieren(sent)).not.toHaveProperty('error');
      expect(records('reklamationen').filter((r) => r.beleg === 'beleg-1003')).toHaveLength(1);
    },
  },
};

/**
 * Builds an equal receipt on each call, so the posted debit and the one checked later agree in
 * number, card and amount.
 */
const debit = () => aBeleg({ quittungsnr: 1004, kartennummer: 'KARTE-1001', art: 'abbuchung', endpreissumme: '12.50' });
const karte = (nr: string) => records('kundenkarten').find((k) => k.kartennummer === nr);

/** The refund of the paid-by-card receipt as the refund screen builds it: one piece, with a reason. */
let refundSent: Awaited<ReturnType<typeof refund>> | null = null;
async function refund() {
  const beleg = await env.repos.belege.getFuerReklamation('beleg-1003');
  if (beleg === null) throw new Error('no receipt');
  beleg.reklamation_grund = 'Kratzer im Lack';
  // Kept before it is posted, so it is there for the retry even though the post fails.
  refundSent = beleg;
  return beleg;
}
/** The refund as it was posted, kept by its screen for the retry. */
async function refundAsSent() {
  if (refundSent === null) throw new Error('no refund was sent');
  return refundSent;
}

/**
 * The path is left out because each booking supplies its own. stalls marks faults that need the
 * short time-out to show; stored says whether the server has the booking when the retry begins.
 */
type Fault = { name: string; injection: Omit<Injection, 'path'>; stalls?: boolean; stored: boolean };
/**
 * A delay of 600 ms lies well beyond SHORT_TIMEOUT_MS, so the app gives up at 150 ms while the
 * answer is still held back.
 */
const FAULTS: Fault[] = [
  {
    name: 'stored, then the answer times out',
    injection: { storeFirst: true, delayMs: 600 },
    stalls: true,
    stored: true,
  },
  { name: 'stored, then the connection drops', injection: { storeFirst: true, drop: true }, stored: true },
  { name: 'a time-out before storing', injection: { delayMs: 600 }, stalls: true, stored: false },
];
/** Only a receipt post is judged by its answer's id. */
const WITHOUT_ID: Fault[] = [
  { name: 'an answer without an id, nothing stored', injection: { json: {} }, stored: false },
  {
    name: 'stored, then an answer without an id',
    injection: { storeFirst: true, json: { quittungsnr: 1004 } },
    stored: true,
  },
];

/**
 * Five bookings with three faults each, plus the two id faults for the receipt alone, make 17
 * cases.
 */
const CASES = Object.entries(BOOKINGS).flatMap(([what, booking]) =>
  [...FAULTS, ...(booking.path === 'belege/add' ? WITHOUT_ID : [])].map((fault) => ({ what, booking, fault })),
);

describe.each(CASES)('$what with $fault.name', ({ booking, fault }) => {
  it('is read back on the retry and ends on the server exactly once', async () => {
    // The fault hits one request only, so the retry meets a server that answers normally. It must
    // be in place before fail runs.
    env.server.inject({ path: booking.path, times: 1, ...fault.injection });
    if (fault.stalls) stalled.add(booking.path);
    await booking.fail();
    await booking.retry(fault.stored);
  });
});

describe('the wash queue', () => {
  const SEEDED = ['kd-1', 'kd-2', 'kd-3'];
  // Leaves only what the test itself added, since the queue starts with seeded entries.
  const entries = () => records('kundendisplay').filter((e) => !SEEDED.includes(String(e._id)));

  it('gets no entry for a sale of three vouchers', async () => {
    sale.gutscheinactive.add(new GutscheinactiveAdded(gutschein(5001)));
    sale.gutscheinsale.add(new GutscheinsaleInit(gutschein(5001), gutschein(5003)));
    await sale.settle();
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 3 }));
    await sale.settle();
    await save();
    expect(sale.belegcurrent.state.status).toBe(BelegcurrentStatus.initial);
    expect(records('belege').filter((b) => b.quittungsnr === 1004)).toHaveLength(1);
    // No request at all, not just no stored entry: a post the server had turned down would show
    // here.
    expect(requests('kundendisplay/add')).toBe(0);
    expect(entries()).toEqual([]);
  });

  it('gets the one entry of a redeemed voucher, from its programme', async () => {
    const eingeloest = await env.repos.gutscheine.getByBarcode('GS-5004');
    if (eingeloest === null) throw new Error('no voucher');
    sale.gutscheinactive.add(new GutscheinactiveAdded(eingeloest));
    await paidReceipt();
    const beleg = sale.belegcurrent.state.beleg;
    if (beleg) beleg.gutschein = eingeloest.id; // as the redemption does
    await save();
    // The entry carries the receipt number as text, though the receipt stores it as a number.
    // Matching against a list of one also proves there is no second entry.
    expect(entries()).toMatchObject([{ quittungsnr: '1004', programm: eingeloest.programm?.name }]);
  });
});

describe('a read-back that cannot tell', () => {
  // Each case passes a function, because the environment is ready only once the test runs. A debit
  // of zero belongs here since the balance looks the same whether it was made or not.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a card whose balance moved by another amount',
      async () => {
        const k = karte('KARTE-1001');
        // 20 is neither the old balance of 25.50 nor the 13 a debit of 12.50 would leave, so
        // something else moved the card.
        if (k) Object.assign(k, { kontostand: '20', guthaben: '20' });
        return env.repos.kundenkarten.checkBuchung(debit(), dec('25.50'));
      },
    ],
    [
      'a booking of 0,00 €',
      () =>
        env.repos.kundenkarten.checkBuchung(
          aBeleg({ quittungsnr: 1, kartennummer: 'KARTE-1001', endpreissumme: 0 }),
          dec('25.50'),
        ),
    ],
    [
      'a receipt whose refunded counts moved by another number',
      async () => {
        const sent = await refund();
        const sold = records('belege').find((b) => b._id === 'beleg-1003');
        // Changed after refund() has read the receipt, so the check sees a count that moved since
        // then, but not by the one piece being refunded.
        if (sold) (sold.pos as Json[])[0].anzahl_reklamiert = 3;
        return env.repos.belege.checkReklamation(sent);
      },
    ],
    [
      'vouchers of which only one is still new',
      async () => {
        const first = records('gutscheine').find((g) => g.nummer === 5001);
        // The range is now partly sold, which fits neither a booking that was made nor one that
        // was not.
        if (first) first.status = 'verkauft';
        return env.repos.gutscheine.checkVerbrauchen(gutschein(5001), gutschein(5003));
      },
    ],
  ])('is unknown for %s', async (_what, check) => {
    expect(await check()).toBe('unknown');
  });

  it('finds no receipt whose number is not in the history, and fails when the history cannot be read', async () => {
    const repo = env.repos.belege;
    expect(await repo.findStoredId(1003)).toBe('beleg-1003');
    expect(await repo.findStoredId(4711)).toBeNull();
    // A history that cannot be read must fail and not give null: null means the receipt is not
    // stored, and a caller would then send it again.
    env.server.inject({ path: 'belege/get', times: 1, status: 500, json: {} });
    await expect(repo.findStoredId(1003)).rejects.toThrow('error findStoredId belege');
  });
});
