// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type Fault, injectFault, type StallingHttp, stallingEnv, storesFirst } from '../../../test/cashserver/faults';
import type { Json } from '../../../test/cashserver/fixtures/programme';
import { networkTestEnv } from '../../../test/cashserver/harness';
import { LogLevel } from '../../constants/logger_constants';
import { Kunde } from '../../models/kunde';
import { READ_BACK_DELAY_MS } from '../../repositories/booking_check';
import {
  aNeuerGutschein as gutschein,
  priceVoucherSale,
  type Sale,
  startSale,
  until,
} from '../../testing/sale_harness';
import { listenToNotices, resetNotices } from '../../utils/notices';
import { BelegcurrentAddPos } from '../belegcurrent';
import { CustomeractiveChanged } from '../customeractive';
import { GutscheinactiveAdded } from '../gutscheinactive';
import { gutscheinAnzahl, unklarMessage } from './gutscheinsale_bloc';
import { GutscheinsaleInit, GutscheinsaleReset, GutscheinsaleSubmit } from './gutscheinsale_event';
import { GutscheinsaleState, GutscheinsaleStatus as S } from './gutscheinsale_state';

const env = networkTestEnv();

describe('gutscheinAnzahl', () => {
  // The results fit bis - von + 1 with a missing end counted as 0 and a negative result raised to
  // 0: 1010 - 1001 + 1 = 10, the reversed range would be -8 and gives 0, and null to 3 gives 3 - 0
  // + 1 = 4.
  it.each([
    [1001, 1010, 10],
    [1010, 1001, 0],
    [1005, 1005, 1],
    [null, null, 1],
    [null, 3, 4],
  ])('from %s to %s is %s', (von, bis, n) => {
    const state = new GutscheinsaleState({
      gutscheinVon: von === null ? null : gutschein(von),
      gutscheinBis: bis === null ? null : gutschein(bis),
    });
    expect(gutscheinAnzahl(state)).toBe(n);
  });
});

describe('a voucher sale on the cash server', () => {
  let sale: Sale;
  // One array shared by the tests of this block. It records each status as it passes, which the
  // final state alone would not show, and is emptied before every test.
  const statuses: S[] = [];
  beforeEach(async () => {
    env.chooseSeededRegister();
    sale = await startSale(env.root);
    statuses.length = 0;
    sale.gutscheinsale.subscribe((s) => statuses.push(s.status));
  });

  // Parsed from the raw body, so the comparisons see the JSON types as sent: voucher numbers and
  // price are strings, while a customer number is a number, or an empty string without a customer.
  const booked = () => env.server.requests({ path: 'gutscheine/verbrauchen' }).map((r) => JSON.parse(r.rawBody));
  const status = (nummer: number) => env.server.db.get<Json[]>('gutscheine').find((g) => g.nummer === nummer)?.status;

  /** The range 5001 to 5003 priced at 30 with the lines of programme 6, started on a receipt with a line. */
  async function priced() {
    // This line exists to be dropped: after the sale has started, the receipt holds prog-6 alone.
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 1 }));
    await sale.settle();
    await priceVoucherSale(sale);
  }

  it('starts on a fresh receipt and books the range with its lines and total', async () => {
    await priced();
    expect(sale.belegcurrent.state.beleg?.pos.map((l) => l.id)).toEqual(['prog-6']);
    expect(sale.gutscheinsale.gutscheinAnzahl).toBe(3);

    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    // Pricing the sale may record statuses too, so only the last two are compared.
    expect(statuses.slice(-2)).toEqual([S.submitting, S.submitted]);
    expect(booked()).toEqual([
      {
        nummer_von: '5001',
        nummer_bis: '5003',
        preis: '30',
        kommentar: '',
        kundennummer: '',
        programm: 'prog-6',
        unterprogramme: [],
      },
    ]);
    // 5002 lies inside the range and is not named in the request, so its status shows that the
    // server sold the whole range from one booking.
    expect(status(5002)).toBe('verkauft');
  });

  it.each([
    ['before a total was set', false],
    ['before any sale was started', true],
  ])('ends in submitError without a request %s', async (_when, reset) => {
    // Init sets the range but no total. With the reset after it the range is gone as well, and in
    // both cases the submit has to fail before anything is sent.
    sale.gutscheinsale.add(new GutscheinsaleInit(gutschein(5001), gutschein(5003)));
    if (reset) sale.gutscheinsale.add(new GutscheinsaleReset());
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect(sale.gutscheinsale.state.status).toBe(S.submitError);
    expect(booked()).toEqual([]);
    expect(env.logs(LogLevel.error)).toContain('GutscheinsaleSubmit #3 ERR');
  });

  it.each([
    ['a refusal of the cash server', { errorMessage: 'Gutscheine bereits verkauft' }],
    ['a server error', { status: 500, errorMessage: 'Datenbankfehler' }],
  ])('%s gives submitError with range, lines and total kept', async (_what, injection) => {
    await priced();
    env.server.inject({ path: 'gutscheine/verbrauchen', ...injection });
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    const s = sale.gutscheinsale.state;
    expect(s.status).toBe(S.submitError);
    // Range and total survive the failure, so the same sale can be submitted again without being
    // entered anew.
    expect([s.gutscheinVon?.nummer, s.gutscheinBis?.nummer, s.endpreissumme?.toString()]).toEqual([5001, 5003, '30']);
    expect(s.pos).toHaveLength(1);
  });

  it('a booking answer that comes after a reset is dropped: the sale stays ended', async () => {
    await priced();
    // The delay keeps the booking open long enough for the reset to be handled before the answer
    // arrives.
    env.server.inject({ path: 'gutscheine/verbrauchen', delayMs: 80 });
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    sale.gutscheinsale.add(new GutscheinsaleReset()); // handled right after the booking has started
    await until(() => booked().length === 1, 'the booking');
    await sale.settle();
    // No submitted or submitError follows idle, so the late answer changed nothing.
    expect(statuses.slice(-2)).toEqual([S.submitting, S.idle]);
    expect(sale.gutscheinsale.state).toMatchObject({ status: S.idle, gutscheinVon: null, pos: [] });
  });

  it('a second submit while booking books once', async () => {
    await priced();
    env.server.inject({ path: 'gutscheine/verbrauchen', delayMs: 40 });
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    // Arrives while the first booking is still waiting for its delayed answer. The third submit
    // below comes after submitted; neither may send another request.
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect(booked()).toHaveLength(1);
    expect(sale.gutscheinsale.state.status).toBe(S.submitted);
  });

  describe('after a booking whose answer was lost', () => {
    const told: string[] = [];
    beforeEach(async () => {
      resetNotices();
      told.length = 0;
      listenToNotices((n) => told.push(n.text));
      await priced();
      // Only one request is dropped. A second booking would reach the server normally, so a count
      // of one later proves that the retry did not send it.
      env.server.inject({ path: 'gutscheine/verbrauchen', times: 1, drop: true });
      sale.gutscheinsale.add(new GutscheinsaleSubmit());
      await sale.settle();
      expect(sale.gutscheinsale.state.status).toBe(S.submitError);
    });
    afterEach(() => resetNotices());

    it.each<[string, () => void, string[]]>([
      [
        'the vouchers cannot be read',
        () => env.server.inject({ path: 'gutscheine/get/barcode/GS-5001', times: 1, status: 500, json: {} }),
        [],
      ],
      [
        'the last voucher is sold meanwhile and the first is not',
        () => {
          // Leaves the range half sold: 5003 is sold and 5001 is not. That fits neither a stored
          // booking nor a lost one, so the retry stops with a notice that the outcome is unclear.
          const last = env.server.db.get<Json[]>('gutscheine').find((g) => g.nummer === 5003);
          if (last) last.status = 'verkauft';
        },
        [unklarMessage(gutschein(5001), gutschein(5003))],
      ],
    ])('a retry books nothing when %s', async (_when, arrange, notices) => {
      // Runs after the first submit has failed, so only the retry meets the changed conditions.
      arrange();
      sale.gutscheinsale.add(new GutscheinsaleSubmit());
      await sale.settle();
      expect(sale.gutscheinsale.state.status).toBe(S.submitError);
      expect(booked()).toHaveLength(1);
      expect(told).toEqual(notices);
    });
  });

  it('books a retry for the customer the sale was paid for, after the active customer has gone', async () => {
    await priced();
    const kunde = Kunde.fromMap({ id: 'kunde-17', kundennr: 17 });
    env.server.inject({ path: 'gutscheine/verbrauchen', times: 1, errorMessage: 'Datenbankfehler' });
    // The customer is given with the submit here. The retry below names none and the active
    // customer has been cleared, so the second 17 can only come from what the sale kept.
    sale.gutscheinsale.add(new GutscheinsaleSubmit(kunde));
    await sale.settle();
    sale.customeractive.add(new CustomeractiveChanged());
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect(sale.gutscheinsale.state.status).toBe(S.submitted);
    expect(booked().map((b) => b.kundennummer)).toEqual([17, 17]);
  });

  it('a reset ends the sale and the active voucher with it', async () => {
    // Made active before the sale starts, to show that starting leaves the voucher alone and that
    // the reset is what clears it.
    sale.gutscheinactive.add(new GutscheinactiveAdded(gutschein(5001)));
    await priced();
    expect(sale.gutscheinactive.state.gutschein?.nummer).toBe(5001);
    sale.gutscheinsale.add(new GutscheinsaleReset());
    await sale.settle();
    expect(sale.gutscheinactive.state.gutschein).toBeNull();
  });

  it('books with the active customer', async () => {
    await priced();
    // A customer without a card is enough: the submit names nobody, and the booking takes the
    // active customer's number.
    sale.customeractive.add(new CustomeractiveChanged(null, Kunde.fromMap({ id: 'kunde-17', kundennr: 17 })));
    await sale.settle();
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect(booked()[0].kundennummer).toBe(17);
  });
});

describe('a voucher booking under each fault', () => {
  let sale: Sale;
  let http: StallingHttp;
  beforeEach(async () => {
    http = stallingEnv(env);
    env.chooseSeededRegister();
    sale = await startSale(env.root);
  });
  // The total of 30 spread over three vouchers is stored as 10 each. Filtering on that price keeps
  // vouchers sold otherwise out of the count.
  const sold = () => env.server.db.get<Json[]>('gutscheine').filter((g) => g.status === 'verkauft' && g.preis === '10');
  const posts = () => env.server.requests({ path: 'gutscheine/verbrauchen' }).length;

  // After a timeout or a dropped answer the vouchers are already stored, so the retry finds them
  // and posts nothing more. After a 500 or an error map it has to post again. A null or empty
  // answer still ends in submitted at once, with the three vouchers sold.
  it.each([
    // fault, status after the first submit, posts in all
    ['timeout', S.submitError, 1],
    ['dropped', S.submitError, 1],
    ['500', S.submitError, 2],
    ['error map', S.submitError, 2],
    ['null', S.submitted, 1],
    ['empty map', S.submitted, 1],
  ] as [Fault, S, number][])(
    '%s: told booked only once the server holds it, and booked once',
    async (fault, first, n) => {
      await priceVoucherSale(sale);
      injectFault(env, http, 'gutscheine/verbrauchen', fault);
      sale.gutscheinsale.add(new GutscheinsaleSubmit());
      await sale.settle();
      expect(sale.gutscheinsale.state.status).toBe(first);
      expect(sold()).toHaveLength(first === S.submitted || storesFirst(fault) ? 3 : 0);
      // Only a failed first attempt is retried; both paths must end with the same three vouchers
      // sold.
      if (first !== S.submitted) {
        sale.gutscheinsale.add(new GutscheinsaleSubmit());
        await sale.settle();
      }
      expect(sale.gutscheinsale.state.status).toBe(S.submitted);
      expect([posts(), sold().length]).toEqual([n, 3]);
    },
  );

  it('an answer without "error" false and nothing stored fails, and the retry books', async () => {
    await priceVoucherSale(sale);
    // The answer names three vouchers but stores none and lacks "error" false, so the count in it
    // must not pass for a booking.
    env.server.inject({ path: 'gutscheine/verbrauchen', json: { anzahl: 3 }, times: 1 });
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect([sale.gutscheinsale.state.status, sold()]).toEqual([S.submitError, []]);
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect([sale.gutscheinsale.state.status, posts(), sold().length]).toEqual([S.submitted, 2, 3]);
  });

  it('a booking lost before it was stored goes again only from a read 10 s after the loss', async () => {
    // Only Date is faked. Real timers keep running, so the requests and the waits in this test
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Registered before the first step that can fail, so the real clock returns even when an
    // expectation throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await priceVoucherSale(sale);
    env.server.inject({ path: 'gutscheine/verbrauchen', drop: true, times: 1 });
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    // The waiting time shows only in passing, so every value is collected and one that is not null
    // is enough.
    const waits: (number | null)[] = [];
    sale.gutscheinsale.subscribe((s) => waits.push(s.wartetBis));
    // Moves the clock to 50 ms short of the delay; with 10 s that is 9,950 ms after the loss. The
    // retry therefore has to wait for the rest before its read counts.
    vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS - 50);
    sale.gutscheinsale.add(new GutscheinsaleSubmit());
    await sale.settle();
    expect(waits.some((w) => w !== null)).toBe(true);
    // The second post is the retry, sent because the read found nothing stored; the first one was
    // lost.
    expect([sale.gutscheinsale.state.status, posts(), sold().length]).toEqual([S.submitted, 2, 3]);
  });
});
