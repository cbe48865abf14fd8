// @vitest-environment node
// Customer-card payments against the simulator over real HTTP: each fault of the booking and of the save, what
// the cashier is told, and from the server's records that the card is debited once and the receipt stored once.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FAULT_MESSAGE,
  type Fault,
  injectFault,
  noticeTexts,
  pastReadBackDelay,
  runningFakeDate,
  stallingEnv,
} from '../../../../test/cashserver/faults';
import type { Json } from '../../../../test/cashserver/fixtures/programme';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentRueckfrageBeantwortet,
  BelegcurrentSetZahlart,
  BelegcurrentStatus,
  NEXT_BELEG_FAILED_MESSAGE,
} from '../../../blocs/belegcurrent';
import { CustomeractiveChanged } from '../../../blocs/customeractive';
import { Kunde } from '../../../models/kunde';
import { Zahlart } from '../../../models/zahlart';
import { type Sale, startSale } from '../../../testing/sale_harness';
import { dec } from '../../../utils/money';
import { MyLogger } from '../../../utils/my_logger';
import { redactError } from '../../../utils/redact';
import { PaymentsKundenkarteBloc } from './payments_kundenkarte_bloc';
import { PaymentsKundenkarteFinish } from './payments_kundenkarte_event';

/**
 * Drives the payment bloc end to end and judges it by the notices shown, the requests the server
 * received and the records it stored. A test opens a receipt with receiptForKarte, may then inject
 * a fault, and calls finish once for the payment and again for the cashier's retry. The fault has
 * to come after receiptForKarte, so that it meets the payment's requests and not those of the
 * setup. The server, sale and bloc variables are shared by the helpers and set anew before each
 * test, while `seen` is set by receiptForKarte.
 */
const env = networkTestEnv();
runningFakeDate();
let http: ReturnType<typeof stallingEnv>;
let sale: Sale;
let bloc: PaymentsKundenkarteBloc;
/** Requests before the payment. */
let seen = 0;

beforeEach(async () => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
  sale = await startSale(env.root);
  // The bloc works on the sale's own belegcurrent, which keeps the state of the debit between two
  // finishes; `false` is passed on as the argument of BelegcurrentSave.
  bloc = new PaymentsKundenkarteBloc(sale.belegcurrent, sale.customeractive, env.repos.kundenkarten, false);
});

const BUCHEN = 'kundenkarten/buchen/kartennr/KARTE-1001';

/** The seeded card of 25,50 € made active for its customer, and a receipt of 12,50 € for it. */
async function receiptForKarte(kartennummer = 'KARTE-1001', preis = '12.50'): Promise<number> {
  const karte = await env.repos.kundenkarten.getOrInit(kartennummer);
  sale.customeractive.add(new CustomeractiveChanged(karte, Kunde.fromMap({ id: 'kunde-17', kundennr: 17 })));
  await sale.settle();
  sale.belegcurrent.add(new BelegcurrentCreate());
  await sale.settle();
  sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 1, preis: dec(preis) }));
  sale.belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Kundenkarte', zahlungstyp: 'vip' })));
  await sale.settle();
  // Taken last, so that bookings() leaves out all requests of the setup.
  seen = env.server.requests().length;
  return sale.belegcurrent.state.beleg?.quittungsnr ?? 0;
}

/**
 * One tap on finish, followed until it is decided. What a second call does depends on the mark the
 * first one left: with none it books, with `offen` it reads the balance back first, with `gebucht`
 * it only saves.
 */
async function finish(): Promise<void> {
  // a retry reads back once the wait after a lost answer is over
  pastReadBackDelay();
  bloc.add(new PaymentsKundenkarteFinish());
  await sale.settle(bloc);
  // a stalled answer arrives late; the booking it belongs to has long been decided
  await new Promise((r) => setTimeout(r, 700));
  await sale.settle(bloc);
}

const karte = (nr = 'KARTE-1001') => env.server.db.get<Json[]>('kundenkarten').find((k) => k.kartennummer === nr);
const stored = (quittungsnr: number) =>
  env.server.db.get<Json[]>('belege').filter((b) => b.quittungsnr === quittungsnr);
const transaktionen = (quittungsnr: number) =>
  env.server.db.get<Json[]>('transaktionen').filter((t) => (t.beleg as Json).quittungsnr === quittungsnr);
/**
 * The bodies of the booking requests since the setup. Attempts that failed count too, so the
 * length tells how often a debit was sent, not how often the card was debited.
 */
const bookings = () =>
  env.server
    .requests()
    .slice(seen)
    .filter((r) => r.path === BUCHEN)
    .map((r) => JSON.parse(r.rawBody));

/**
 * Holds for the default card and price only: 25.50 - 12.50 = 13, where a second debit would leave
 * 0.50. The one-element list also fails on a second stored receipt, and the number one higher
 * shows that the sale has moved on to the next receipt.
 */
function expectDebitedOnce(quittungsnr: number) {
  expect(karte()?.kontostand).toBe('13');
  expect(stored(quittungsnr)).toMatchObject([
    { vipkontoalt: '25.5', vipkontoneu: '13', karte_aktiv: 'J', art: 'abbuchung', zahlungstyp: 'vip', bezahlt: 'J' },
  ]);
  expect(transaktionen(quittungsnr)).toHaveLength(1);
  expect(sale.belegcurrent.state.beleg?.quittungsnr).toBe(quittungsnr + 1);
}

describe('a customer-card payment against the cash server', () => {
  it('debits the card once and stores the receipt with both balances', async () => {
    const qnr = await receiptForKarte();
    await finish();
    expect(bookings()).toEqual([{ betrag: '-12.5' }]);
    expectDebitedOnce(qnr);
  });

  // The count is 1 where the retry finds the debit in the card's balance and sends nothing, and 2
  // where the first attempt booked nothing and the debit has to be sent again.
  it.each([
    // fault, what the cashier is told, requests to the booking path in all
    ['timeout', [], 1],
    ['dropped', [], 1],
    ['500', [FAULT_MESSAGE], 2],
    ['error map', [FAULT_MESSAGE], 2],
    ['non-JSON', [], 2],
    ['null', [], 1],
    ['empty map', [], 1],
  ] as [Fault, string[], number][])(
    'after a booking that failed with %s, the retry debits the card once in all',
    async (fault, told, sent) => {
      const qnr = await receiptForKarte();
      injectFault(env, http, BUCHEN, fault);
      await finish();
      // While busy is true a finish returns at once, so the retry below would do nothing.
      expect(bloc.state.busy).toBe(false);
      expect(stored(qnr)).toEqual([]);
      expect(await noticeTexts(env)).toEqual(told);

      await finish();
      expect(bookings()).toHaveLength(sent);
      expectDebitedOnce(qnr);
    },
  );

  it('shows the refusal of a card without enough balance and saves nothing', async () => {
    const qnr = await receiptForKarte('KARTE-1001', '600');
    await finish();
    expect(await noticeTexts(env)).toEqual(['Guthaben reicht nicht aus.']);
    // The seeded text, untouched: a booked balance would be written anew, as '13' is above.
    expect(karte()?.kontostand).toBe('25.50');
    expect(stored(qnr)).toEqual([]);
    // With no mark left the receipt does not count as debited, so another payment method may still
    // finish it.
    expect(sale.belegcurrent.state.kartenbuchungOf(sale.belegcurrent.state.beleg)).toBeNull();
    expect(bloc.state.busy).toBe(false);
  });

  // The card is already debited here, so the retry may only repeat the save. The bloc learns of
  // the failure from the sale's change to saveError, which ends its busy state.
  it.each([
    ['belege/add', 'timeout'],
    ['belege/add', '500'],
    ['belege/add', 'non-JSON'],
    ['transaktionen/add', '500'],
  ] as [string, Fault][])(
    'after a booked debit whose %s failed (%s), stores once and debits once',
    async (path, fault) => {
      const qnr = await receiptForKarte();
      injectFault(env, http, path, fault);
      await finish();
      expect(bloc.state.busy).toBe(false);
      expect(sale.belegcurrent.state.status).toBe(BelegcurrentStatus.saveError);
      await finish();
      expect(bookings()).toHaveLength(1);
      expectDebitedOnce(qnr);
    },
  );

  it('after a stored debit whose next receipt failed, keeps it and starts the next one at the reset', async () => {
    const qnr = await receiptForKarte();
    // The open receipt already has its number, so the fault hits only the request for the one
    // after it.
    injectFault(env, http, 'belege/nextQnr', '500');
    await finish();
    expect(await noticeTexts(env)).toEqual([FAULT_MESSAGE, NEXT_BELEG_FAILED_MESSAGE]);
    sale.belegcurrent.add(new BelegcurrentCreate());
    await sale.settle(bloc);
    expect(bookings()).toHaveLength(1);
    expectDebitedOnce(qnr);
  });

  it('after a stored receipt whose transaction answer was lost, asks and then books nothing twice', async () => {
    const qnr = await receiptForKarte();
    injectFault(env, http, 'transaktionen/add', 'timeout');
    await finish();
    await finish();
    // This question is the sale's, about the transaction; the bloc's own `rueckfrage` is about the
    // debit and plays no part here.
    expect(sale.belegcurrent.state.rueckfrage).toMatch(`Beleg ${qnr}`);
    sale.belegcurrent.add(new BelegcurrentRueckfrageBeantwortet(true));
    await sale.settle(bloc);
    expect(bookings()).toHaveLength(1);
    expectDebitedOnce(qnr);
  });

  it('logs no full card number or card name, nor reports one', async () => {
    const qnr = await receiptForKarte();
    const logsBefore = MyLogger.logHistory.length;
    injectFault(env, http, BUCHEN, 'timeout');
    await finish();
    await finish();
    expectDebitedOnce(qnr);
    // Error and stack trace are searched as well as the message, since a card number could sit in
    // any of the three.
    const logged = MyLogger.logHistory.slice(logsBefore).map((l) => JSON.stringify([l.message, l.error, l.stackTrace]));
    const reported = env.platform.crash.captured.map((c) => JSON.stringify(redactError(c.error)));
    // The cause is read on its own, from the error as captured and not from its redacted form.
    const causes = env.platform.crash.captured.map((c) => String((c.error as Error).cause ?? ''));
    // The simulator's record ids hold the card number; a real server's do not.
    for (const text of [...logged, ...reported, ...causes].map((t) => t.replaceAll('kk-KARTE-1001', 'kk-id'))) {
      expect(text).not.toContain('KARTE-1001');
      expect(text).not.toContain('Max Muster');
    }
    // The masked number must appear, or the checks above would also pass with nothing logged about
    // the card.
    expect(logged.some((t) => t.includes('******1001'))).toBe(true);
  });
});
