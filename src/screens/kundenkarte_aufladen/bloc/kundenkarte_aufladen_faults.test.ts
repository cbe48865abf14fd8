// @vitest-environment node
// A top-up against the simulator under each fault of its card booking: the card is credited once, and the top-up
// is told done exactly when the server holds the booking.
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type Fault,
  injectFault,
  type StallingHttp,
  stallingEnv,
  storesFirst,
} from '../../../../test/cashserver/faults';
import type { Json } from '../../../../test/cashserver/fixtures/programme';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { BelegcurrentSave, BelegcurrentSetBezahlt, BelegcurrentSetZahlart } from '../../../blocs/belegcurrent';
import { CustomeractiveChanged } from '../../../blocs/customeractive';
import { Kunde } from '../../../models/kunde';
import { Zahlart } from '../../../models/zahlart';
import { READ_BACK_DELAY_MS } from '../../../repositories/booking_check';
import { type Sale, startSale } from '../../../testing/sale_harness';
import { dec } from '../../../utils/money';
import { KartenBuchungen } from './karten_buchungen';
import { KundenkarteAufladenBloc } from './kundenkarte_aufladen_bloc';
import {
  KundenkarteAufladenBetragChanged,
  KundenkarteAufladenBonuspunkteFetch,
  KundenkarteAufladenBuchenRetried,
  KundenkarteAufladenSubmitted,
} from './kundenkarte_aufladen_event';
import { KundenkarteAufladenStatus as Status } from './kundenkarte_aufladen_state';

/**
 * Every test of the file talks to this one simulated server environment; the card balance and the
 * recorded requests are read from its server, so what the client believes can be checked against
 * what was stored.
 */
const env = networkTestEnv();
const BUCHEN = 'kundenkarten/buchen/kartennr/KARTE-1001';

let http: StallingHttp;
let sale: Sale;
let bloc: KundenkarteAufladenBloc;
// The active card has settled before the holder is built, and both it and the sale are new for
// each test, so no receipt or open booking carries over.
beforeEach(async () => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
  sale = await startSale(env.root);
  const karte = await env.repos.kundenkarten.getOrInit('KARTE-1001');
  sale.customeractive.add(new CustomeractiveChanged(karte, Kunde.fromMap({ id: 'kunde-17', kundennr: 17 })));
  await sale.settle();
  bloc = new KundenkarteAufladenBloc({
    customeractive: sale.customeractive,
    belegcurrent: sale.belegcurrent,
    buchungen: new KartenBuchungen(env.repos.kundenkarten),
    kundenkarten: env.repos.kundenkarten,
  });
});

/**
 * Read from the server's own table, not from the client's state. A missing card gives NaN, which
 * fails the comparisons instead of passing as 0.
 */
const kontostand = () =>
  Number(env.server.db.get<Json[]>('kundenkarten').find((k) => k.kartennummer === 'KARTE-1001')?.kontostand);
const posts = () => env.server.requests({ path: BUCHEN }).length;

/** Tops up 20 € paid in cash, as the form and the payment overlay do. */
async function aufladen(): Promise<void> {
  // The rules and the amount have to settle before the submit, because a top-up can start only
  // once the rules are loaded. '2000' is whole cents, so 20,00 €.
  bloc.add(new KundenkarteAufladenBonuspunkteFetch());
  bloc.add(new KundenkarteAufladenBetragChanged('2000'));
  await sale.settle(bloc);
  bloc.add(new KundenkarteAufladenSubmitted());
  await sale.settle(bloc);
  // The submit has settled by now, so the payment goes to the top-up receipt. Saving it is what
  // sets off the booking, and the last settle waits for that too.
  sale.belegcurrent.add(new BelegcurrentSetZahlart(Zahlart.fromMap({ name: 'Bar', zahlungstyp: 'bar' })));
  sale.belegcurrent.add(new BelegcurrentSetBezahlt(dec(0), dec(20)));
  sale.belegcurrent.add(new BelegcurrentSave());
  await sale.settle(bloc);
}

async function retry(): Promise<void> {
  bloc.add(new KundenkarteAufladenBuchenRetried());
  await sale.settle(bloc);
}

describe('a top-up under each fault of its booking', () => {
  // The number counts the posts of the first try and the retry together. With 2, both tries posted
  // and yet the balance rises by 20 once; with 1, a single post accounts for the whole credit.
  it.each([
    // fault, posts in all
    ['timeout', 1],
    ['dropped', 1],
    ['500', 2],
    ['error map', 2],
    ['null', 1],
    ['empty map', 1],
  ] as [Fault, number][])('%s: credited once, told done only once the server holds it', async (fault, n) => {
    const before = kontostand();
    injectFault(env, http, BUCHEN, fault);
    await aufladen();
    expect(bloc.state.status).toBe(Status.submitError);
    // Where the fault strikes after storing, the card already holds the 20 although the top-up
    // reports an error.
    expect(kontostand() - before).toBe(storesFirst(fault) ? 20 : 0);
    await retry();
    expect([bloc.state.status, posts(), kontostand() - before]).toEqual([Status.submitted, n, 20]);
  });

  it('a retry at once after a booking the server finished late reads the balance again before crediting', async () => {
    // Only Date is faked: the clock can be moved by hand while real timeouts and promises go on
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const before = kontostand();
    // lost without being stored; the server credits the card a moment after the client gave up
    http.stall(BUCHEN);
    env.server.inject({ path: BUCHEN, storeAfterMs: 1500, times: 1 });
    await aufladen();
    expect(bloc.state.status).toBe(Status.submitError);
    const waits: (number | null)[] = [];
    // The wait is gone from the state once the retry has ended, so its values are collected as
    // they pass.
    bloc.subscribe((s) => waits.push(s.wartetBis));
    // Leaves 2500 ms of the read-back delay, enough for the booking that the server stores after
    // 1500 ms.
    vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS - 2500);
    await retry();
    expect(waits.some((w) => w !== null)).toBe(true);
    // One post in all: the retry found the late booking and did not send a second.
    expect([bloc.state.status, posts(), kontostand() - before]).toEqual([Status.submitted, 1, 20]);
  });
});
