// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../test/cashserver/fixtures/programme';
import { saleScans } from '../../../test/cashserver/fixtures/sale_scans';
import { networkTestEnv } from '../../../test/cashserver/harness';
import type { Injection } from '../../../test/cashserver/server';
import { LogLevel } from '../../constants/logger_constants';
import { Zahlart } from '../../models/zahlart';
import type { HttpService } from '../../platform/http';
import { WebHttp } from '../../platform/http/web';
import { type Sale, startSale, until } from '../../testing/sale_harness';
import { dec } from '../../utils/money';
import { MyoverlayTypes } from '../../widgets/myoverlays/myoverlay';
import { BarcodescanScanStart } from '../barcodescan';
import { CustomeractiveChanged } from '../customeractive';
import { bereitsGespeichertMessage, NEXT_BELEG_FAILED_MESSAGE, PRINT_FAILED_MESSAGE } from './belegcurrent_bloc';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetZahlart,
} from './belegcurrent_event';
import { BelegcurrentStatus as S } from './belegcurrent_state';

const env = networkTestEnv({ seed: { barcodes: saleScans() } });

/** A stalled request gives up after this long instead of 20 s. */
const SHORT_TIMEOUT_MS = 150;
/** Paths whose next request stalls; only that request gets the short limit, so a slow machine fails nothing else. */
const stalled = new Set<string>();
/**
 * Turns a path such as /intern/belege/add into belege/add, the form the injections and the stalled
 * set use.
 */
const cashPath = (url: string) => new URL(url).pathname.replace(/^\/intern\//, '');
const shortTimeouts: HttpService = {
  // delete returns true only if the path was in the set, so looking it up and using it up are one
  // step and a retry gets the normal limit again.
  request: (r) => new WebHttp().request(stalled.delete(cashPath(r.url)) ? { ...r, timeoutMs: SHORT_TIMEOUT_MS } : r),
};

let sale: Sale;
beforeEach(async () => {
  // A path left over from an earlier test would cut short a request that has nothing to do with
  // it.
  stalled.clear();
  env.restart({ http: shortTimeouts });
  env.chooseSeededRegister();
  // Started last, because the sale has to run on the root and the register set up by the two calls
  // before it.
  sale = await startSale(env.root);
});

/** Texts of the notices queued so far. */
async function notices(): Promise<string[]> {
  // Waits for the overlay queue, so a notice that was just sent is not missed.
  await env.overlays.settled();
  return env.overlays.state.overlays.map((o) => {
    // A notice of another type fails the calling test here, even if its text would have matched.
    expect(o.type).toBe(MyoverlayTypes.info);
    return (o.body as { props: { message: string } }).props.message;
  });
}

/** The sale's requests in order, without the programme load. */
const paths = () =>
  env.server
    .requests()
    .map((r) => r.path)
    .filter((p) => p !== 'programme/get');

/**
 * Reads the server's own records by receipt number, so a length of one shows that a receipt was
 * stored and not stored twice.
 */
const stored = (quittungsnr: number) =>
  env.server.db.get<Json[]>('belege').filter((b) => b.quittungsnr === quittungsnr);
const SEEDED_QUEUE = ['kd-1', 'kd-2', 'kd-3'];
/**
 * The seeded entries are left out by id, so the list is empty until a sale queues a wash.
 */
const queue = () => env.server.db.get<Json[]>('kundendisplay').filter((e) => !SEEDED_QUEUE.includes(String(e._id)));

/** A new receipt with programme 1 (a wash with a command), paid in cash. */
async function paidReceipt(): Promise<void> {
  const { belegcurrent } = sale;
  belegcurrent.add(new BelegcurrentCreate());
  // The receipt number comes from the server; the events below need this wait to find a receipt
  // they can change.
  await sale.settle();
  belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 1 }));
  belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' })));
  // The first amount is the change, the second the money received: they are stored as rueckgeld
  // 3.1 and geld_erhalten 10.
  belegcurrent.add(new BelegcurrentSetBezahlt(dec('3.10'), dec(10)));
  await sale.settle();
}

describe('a cash sale from create to the next receipt', () => {
  it('posts, prints, queues the wash and starts the next receipt, in that order', async () => {
    await paidReceipt();
    const beleg = sale.belegcurrent.state.beleg;
    expect(beleg?.quittungsnr).toBe(1004);
    expect(beleg?.bediener).toBe('Ben Kasse');
    // Emptied here, so the list compared later holds only what the save brings about.
    sale.statuses.length = 0;

    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    const { state } = sale.belegcurrent;
    // creating covers the request for the next number, and initial means that receipt 1005 is
    // open.
    expect(sale.statuses).toEqual([S.saving, S.saved, S.creating, S.initial]);
    const posted = state.latestBeleg;
    expect(posted).toMatchObject({ quittungsnr: 1004, bezahlt: 'J' });
    expect(posted?.id).toMatch(/^beleg-/);
    expect(beleg?.id).toBeNull(); // the receipt delivered before the save is left as it was
    expect(state.beleg?.quittungsnr).toBe(1005);
    expect(state.beleg?.pos).toEqual([]);
    // The first belege/nextQnr belongs to paidReceipt, since the requests are not cleared in
    // between; the last one fetches 1005. The print path contains the id the server gave, so
    // printing can only follow the post.
    expect(paths()).toEqual([
      'belege/nextQnr',
      'belege/add',
      `drucken/id/${posted?.id}`,
      'kundendisplay/add',
      'belege/nextQnr',
    ]);
    const [record] = stored(1004);
    expect(record).toMatchObject({ bezahlt: 'J', rueckgeld: '3.1', geld_erhalten: '10', zahlungsart: 'Bar' });
    expect(queue()).toMatchObject([{ quittungsnr: '1004', kommando: 'Programm 1', beleg: posted?.id }]);
    expect(await notices()).toEqual([]);
  });

  it.each(['aufladung', 'abbuchung'])('posts a %s receipt as a transaction and prints nothing', async (art) => {
    await paidReceipt();
    const beleg = sale.belegcurrent.state.beleg;
    if (!beleg) throw new Error('no receipt');
    // Set directly on the receipt the state holds, so the save picks up kind and card number
    // without a further event.
    beleg.art = art;
    beleg.kartennummer = 'KARTE-1001';
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    // transaktionen/add takes the place of the print request; the wash entry and the next number
    // follow as in a cash sale.
    expect(paths()).toEqual([
      'belege/nextQnr',
      'belege/add',
      'transaktionen/add',
      'kundendisplay/add',
      'belege/nextQnr',
    ]);
    // The latest receipt carries the id of the transaction, no longer the one belege/add gave it.
    expect(sale.belegcurrent.state.latestBeleg?.id).toMatch(/^trans-/);
  });

  it('a top-up whose card transaction failed posts only the transaction on the next save', async () => {
    await paidReceipt();
    const beleg = sale.belegcurrent.state.beleg;
    if (!beleg) throw new Error('no receipt');
    beleg.art = 'aufladung';
    beleg.kartennummer = 'KARTE-1001';
    // Only the transaction fails; belege/add before it succeeds, so the receipt is already stored
    // when the save stops.
    env.server.inject({ path: 'transaktionen/add', times: 1, status: 500, errorMessage: 'Kartenkonto gesperrt' });
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
    const storedBeleg = sale.belegcurrent.state.beleg;
    expect(sale.belegcurrent.state.status).toBe(S.saveError);
    expect(storedBeleg).toMatchObject({ quittungsnr: 1004, art: 'aufladung' });
    // The id from belege/add stays on the current receipt, whose number 1004 is kept for the next
    // save.
    expect(storedBeleg?.id).toMatch(/^beleg-/);
    expect(await notices()).toEqual(['Kartenkonto gesperrt']);

    // Sent while the transaction is still open. The receipt on the server has one line, so this
    // one must not be added to it.
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-2'), anzahl: 1 }));
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
    // One belege/add but two transaktionen/add: the second save resumes at the step that failed,
    // and the wash is queued only after that step has succeeded.
    expect(paths()).toEqual([
      'belege/nextQnr',
      'belege/add',
      'transaktionen/add',
      'transaktionen/add',
      'kundendisplay/add',
      'belege/nextQnr',
    ]);
    expect(stored(1004)).toHaveLength(1);
    expect(env.server.db.get<Json[]>('transaktionen')).toHaveLength(1);
    const latest = sale.belegcurrent.state.latestBeleg;
    expect(latest?.quittungsnr).toBe(1004);
    expect(latest?.id).toMatch(/^trans-/);
    expect(latest?.pos).toHaveLength(1); // the stored receipt took no new line
  });

  it('a second save of the receipt under way posts, prints and queues nothing more', async () => {
    await paidReceipt();
    // The delay keeps the first post under way while the second save is handled.
    env.server.inject({ path: 'belege/add', delayMs: 60, times: 1 });
    sale.statuses.length = 0;
    sale.belegcurrent.add(new BelegcurrentSave());
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    // One run of statuses for two saves: the second adds neither a state nor a request.
    expect(sale.statuses).toEqual([S.saving, S.saved, S.creating, S.initial]);
    const id = sale.belegcurrent.state.latestBeleg?.id;
    expect(paths()).toEqual([
      'belege/nextQnr',
      'belege/add',
      `drucken/id/${id}`,
      'kundendisplay/add',
      'belege/nextQnr',
    ]);
    expect(stored(1004)).toHaveLength(1);
  });
});

/**
 * A fault with stalls shows only when the client gives up, so injectFault registers its path for
 * the short limit as well.
 */
type Fault = { name: string; injection: Omit<Injection, 'path'>; stalls?: boolean };
/**
 * The timeout row holds the answer back for 4 × 150 = 600 ms while the request gives up after 150
 * ms, so the limit is reached well before the answer.
 */
const FAULTS: Fault[] = [
  { name: 'a timeout', injection: { delayMs: SHORT_TIMEOUT_MS * 4 }, stalls: true },
  { name: 'a server error with a message', injection: { status: 500, errorMessage: 'Datenbank nicht erreichbar' } },
  { name: 'a refusal', injection: { status: 400, errorMessage: 'Beleg ungültig' } },
  { name: 'an answer that is not JSON', injection: { status: 502, text: '<html>Bad Gateway</html>' } },
];
/** The fault on the next request of the path. */
function injectFault(path: string, fault: Fault): void {
  env.server.inject({ path, times: 1, ...fault.injection });
  // The same path is used on both sides: the server delays the request, and shortTimeouts shortens
  // its limit.
  if (fault.stalls) stalled.add(path);
}
/** What the HTTP layer itself shows for the fault. */
const shownByNetwork = (f: Fault) => (f.injection.errorMessage ? [f.injection.errorMessage] : []);

// Each fault runs through all five tests below, one for each request of the sale that can fail.
// Only the faults with an errorMessage are shown by the HTTP layer itself; for the other two the
// expected notices start out empty.
describe.each(FAULTS)('with $name', (fault) => {
  it('when making the first receipt: stays creating without one, and creating again makes it', async () => {
    injectFault('belege/nextQnr', fault);
    sale.belegcurrent.add(new BelegcurrentCreate());
    await sale.settle();
    // A failed number request leaves the status at creating, with no receipt to sell on; a further
    // BelegcurrentCreate is the way out.
    expect(sale.belegcurrent.state).toMatchObject({ status: S.creating, beleg: null });
    expect(await notices()).toEqual(shownByNetwork(fault));

    sale.belegcurrent.add(new BelegcurrentCreate());
    await sale.settle();
    expect(sale.belegcurrent.state.status).toBe(S.initial);
    // Not pinned to 1004, because a request the client gave up on may still have used up a number
    // on the server.
    expect(sale.belegcurrent.state.beleg?.quittungsnr).toBeGreaterThanOrEqual(1004);
  });

  it('when posting: saveError, the receipt stays current unchanged and is posted once on the next save', async () => {
    await paidReceipt();
    const beleg = sale.belegcurrent.state.beleg;
    injectFault('belege/add', fault);
    sale.statuses.length = 0;
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    expect(sale.statuses).toEqual([S.saving, S.saveError]);
    // Compared by identity: the failed post neither swaps the receipt for a copy nor, as the next
    // line shows, gives it an id.
    expect(sale.belegcurrent.state.beleg).toBe(beleg);
    expect(beleg?.id).toBeNull();
    // The save stops at the failed post: nothing is printed, no wash is queued and no next number
    // is requested.
    expect(paths()).toEqual(['belege/nextQnr', 'belege/add']);
    expect(await notices()).toEqual(shownByNetwork(fault));
    expect(stored(1004)).toHaveLength(0);

    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
    expect(stored(1004)).toHaveLength(1);
    expect(sale.belegcurrent.state).toMatchObject({ status: S.initial, latestBeleg: { quittungsnr: 1004 } });
    // The id on the latest receipt is that of the single stored record, so it comes from the
    // second post.
    expect(sale.belegcurrent.state.latestBeleg?.id).toBe(stored(1004)[0]._id);
  });

  it('when printing: the sale goes on to the wash entry and the next receipt', async () => {
    await paidReceipt();
    // A fixed answer gives the receipt the id beleg-p, so the path of the print request is known
    // before the save and can be given the fault.
    env.server.inject({ path: 'belege/add', json: { _id: 'beleg-p', quittungsnr: 1004 }, times: 1 });
    injectFault('drucken/id/beleg-p', fault);
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    expect(sale.belegcurrent.state).toMatchObject({ status: S.initial, beleg: { quittungsnr: 1005 } });
    expect(queue()).toMatchObject([{ beleg: 'beleg-p' }]);
    // Every failed print is told by the sale, after the server's own message when it has one.
    expect(await notices()).toEqual([...shownByNetwork(fault), PRINT_FAILED_MESSAGE]);
  });

  it('when queueing the wash: logged, and the sale goes on to the next receipt', async () => {
    await paidReceipt();
    injectFault('kundendisplay/add', fault);
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    expect(sale.belegcurrent.state).toMatchObject({ status: S.initial, beleg: { quittungsnr: 1005 } });
    expect(stored(1004)).toHaveLength(1);
    // Compared by its beginning only, since the rest of the line depends on the fault.
    expect(env.logs().some((m) => m.startsWith('_onSaveBeleg Warteschlange ERR '))).toBe(true);
  });

  it('when making the next receipt: stays creating with the stored receipt as the latest, refuses changes, and the reset icon retries', async () => {
    await paidReceipt();
    // Injected after paidReceipt, whose own number request has already gone through, so the fault
    // hits the request for the receipt after 1004.
    injectFault('belege/nextQnr', fault);
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();

    // Without a next receipt the stored one remains the current one, and it is the latest one too.
    const posted = sale.belegcurrent.state.beleg;
    expect(sale.belegcurrent.state).toMatchObject({ status: S.creating, latestBeleg: posted });
    expect(posted).toMatchObject({ quittungsnr: 1004, id: stored(1004)[0]._id });
    expect(await notices()).toEqual([...shownByNetwork(fault), NEXT_BELEG_FAILED_MESSAGE]);
    // Counted beforehand because posted is the object in the state: a line added to it in place
    // would pass the identity check below.
    const lines = posted?.pos.length;
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-2'), anzahl: 1 }));
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
    expect(sale.belegcurrent.state.beleg).toBe(posted);
    // The fallback of -1 can match no length, so a missing receipt fails the check.
    expect(posted?.pos).toHaveLength(lines ?? -1);
    expect(stored(1004)).toHaveLength(1);

    // The event the reset icon sends; it only asks for a new number and leaves the stored receipt
    // as the latest.
    sale.belegcurrent.add(new BelegcurrentCreate());
    await sale.settle();
    expect(sale.belegcurrent.state).toMatchObject({ status: S.initial, latestBeleg: posted });
    expect(sale.belegcurrent.state.beleg?.quittungsnr).toBeGreaterThan(1004);
  });
});

describe('customers on the receipt', () => {
  const scan = async (code: string) => {
    sale.barcodescan.add(new BarcodescanScanStart(code));
    // The scanned code passes from the scan bloc's lookup to the active customer, so the test
    // waits for that customer first and then for the receipt to take it over.
    await until(() => sale.customeractive.state.kunde !== null, 'the scanned customer');
    await sale.settle();
  };

  it('a scanned card customer goes onto the receipt and is gone from the next one', async () => {
    await paidReceipt();
    await scan('KARTE-1001');
    const beleg = sale.belegcurrent.state.beleg;
    expect(beleg).toMatchObject({ kartennummer: 'KARTE-1001', kundennummer: 17 });

    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
    expect(stored(1004)[0]).toMatchObject({ kartennummer: 'KARTE-1001', kundennummer: 17 });
    expect(sale.customeractive.state.kunde).toBeNull();
    expect(sale.belegcurrent.state.beleg?.kundennummer).toBeNull();
    // No card may be null or an empty text; the cardless test below meets both.
    expect(sale.belegcurrent.state.beleg?.kartennummer).toBeFalsy();
    // The posted receipt stays as it was sent.
    expect(sale.belegcurrent.state.latestBeleg).toMatchObject({ kartennummer: 'KARTE-1001', kundennummer: 17 });
  });

  it('a customer kept over the save is on the next receipt with the card', async () => {
    await paidReceipt();
    await scan('KARTE-1001');
    // true keeps the customer over the save; without it, as in the test before, the customer is
    // cleared.
    sale.belegcurrent.add(new BelegcurrentSave(true));
    await sale.settle();
    expect(sale.belegcurrent.state.beleg).toMatchObject({ quittungsnr: 1005, kartennummer: 'KARTE-1001' });
    expect(sale.belegcurrent.state.beleg?.kundennummer).toBe(17);
  });

  it('a cardless customer replaces a card customer without keeping the card, also on the next receipt', async () => {
    await paidReceipt();
    await scan('KARTE-1801');
    const firma = sale.customeractive.state.kunde;
    expect(sale.belegcurrent.state.beleg).toMatchObject({ kartennummer: 'KARTE-1801', kundennummer: 18 });

    // The same customer 18 with null as the card: the number has to stay on the receipt while
    // KARTE-1801 goes.
    sale.customeractive.add(new CustomeractiveChanged(null, firma));
    await sale.settle();
    expect(sale.belegcurrent.state.beleg).toMatchObject({ kartennummer: '', kundennummer: 18 });

    sale.belegcurrent.add(new BelegcurrentSave(true));
    await sale.settle();
    // The next receipt has null for the card where the changed one had an empty text; both mean
    // that there is none.
    expect(sale.belegcurrent.state.beleg).toMatchObject({ quittungsnr: 1005, kundennummer: 18, kartennummer: null });
    expect(env.logs(LogLevel.error)).toEqual([]);
  });
});

// After such a post the client cannot tell whether the receipt was stored. The next save therefore
// reads the history first: if it finds the receipt it goes on from there, otherwise it posts
// again.
describe('a post whose answer is lost', () => {
  const saveNow = async () => {
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
  };

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty map', {}],
    ['a list', [{ _id: 'beleg-x' }]],
    ['a map whose id is a map', { _id: { $oid: 'x' }, quittungsnr: 1004 }],
    ['an empty id', { _id: '' }],
  ])(
    'an answer of %s is a failed post: nothing else is sent, and the retry reads the history first',
    async (_n, json) => {
      await paidReceipt();
      // The server gives this answer without storing the receipt, so the later read of the history
      // finds no 1004.
      env.server.inject({ path: 'belege/add', times: 1, json });
      sale.statuses.length = 0;
      await saveNow();
      expect(sale.statuses).toEqual([S.saving, S.saveError]);
      expect(paths()).toEqual(['belege/nextQnr', 'belege/add']);
      expect(queue()).toEqual([]);
      // What the holder waits for shows in its state: the read-back of the open receipt.
      const { beleg, offen } = sale.belegcurrent.state;
      // offen refers to the receipt that is still current, and its stand says that it may have
      // been stored.
      expect(offen).toMatchObject({ beleg, stand: 'vielleichtGespeichert', rueckfrageKeepCustomer: null });

      await saveNow();
      // The slice skips the number request and the post without a usable answer. What remains is
      // the retry: read the history, miss the receipt there, post it again.
      expect(paths().slice(2, 4)).toEqual(['belege/get', 'belege/add']);
      expect(stored(1004)).toHaveLength(1);
      expect(sale.belegcurrent.state).toMatchObject({ status: S.initial, latestBeleg: { id: stored(1004)[0]._id } });
      expect(sale.belegcurrent.state.offen).toBeNull();
    },
  );

  it('stays in saveError, posting nothing, while the history cannot be read', async () => {
    await paidReceipt();
    // The record is stored before the connection drops, so the client sees a failure although 1004
    // exists.
    env.server.inject({ path: 'belege/add', times: 1, storeFirst: true, drop: true });
    await saveNow();
    const paid = sale.belegcurrent.state.beleg;
    env.server.inject({ path: 'belege/get', times: 1, status: 500, errorMessage: 'Datenbank nicht erreichbar' });
    await saveNow();
    expect(sale.belegcurrent.state).toMatchObject({ status: S.saveError, beleg: paid });
    // The second save ends with the failed read. Posting without knowing the history could store
    // 1004 twice.
    expect(paths()).toEqual(['belege/nextQnr', 'belege/add', 'belege/get']);

    await saveNow();
    // The third save finds 1004 in the history and goes straight to printing, with the id of the
    // stored record and no second belege/add.
    expect(paths().slice(3, 5)).toEqual(['belege/get', `drucken/id/${stored(1004)[0]._id}`]);
    expect(stored(1004)).toHaveLength(1);
    // The dropped connection itself shows no notice; the texts come from the failed read and from
    // finding the receipt already stored.
    expect(await notices()).toEqual(['Datenbank nicht erreichbar', bereitsGespeichertMessage(1004)]);
  });

  it('keeps lines and customer changes made meanwhile for the next receipt, the receipt staying as it was sent', async () => {
    await paidReceipt();
    env.server.inject({ path: 'belege/add', times: 1, storeFirst: true, drop: true });
    await saveNow();
    const paid = sale.belegcurrent.state.beleg;
    // Sent while it is open whether 1004 was stored, so the change must not touch a receipt that
    // may already be on the server.
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-2'), anzahl: 1 }));
    sale.belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'EC-Karte', zahlungstyp: 'karte' })));
    await sale.settle();
    expect(sale.belegcurrent.state.beleg).toBe(paid);

    await saveNow();
    expect(stored(1004)).toHaveLength(1);
    // Payment method and line count are those of the sent receipt: the change to EC-Karte and the
    // second programme have not reached it.
    expect(sale.belegcurrent.state.latestBeleg).toMatchObject({ zahlungsart: 'Bar', positionsanzahl: 1 });
    // The one line here is the programme added meanwhile, held back until receipt 1005 existed.
    expect(sale.belegcurrent.state.beleg).toMatchObject({ quittungsnr: 1005, positionsanzahl: 1 });
  });
});
