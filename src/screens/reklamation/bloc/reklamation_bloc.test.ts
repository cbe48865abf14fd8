// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FAULT_MESSAGE,
  FAULTS,
  injectFault,
  noticeTexts,
  type StallingHttp,
  stallingEnv,
  storesFirst,
} from '../../../../test/cashserver/faults';
import { historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { LogLevel } from '../../../constants/logger_constants';
import type { Beleg } from '../../../models/beleg';
import { READ_BACK_DELAY_MS } from '../../../repositories/booking_check';
import { ReklamationBloc } from './reklamation_bloc';
import {
  ReklamationAnzahlChanged,
  ReklamationAuszahlungsartChanged,
  ReklamationFetch,
  ReklamationKommentarChanged,
  ReklamationMarkedIndexChanged,
  ReklamationSubmit,
} from './reklamation_event';
import { ReklamationStatus as S } from './reklamation_state';
import {
  KEINE_POSTEN_MESSAGE,
  LOAD_FAILED_MESSAGE,
  reklamationFinish,
  UNCONFIRMED_MESSAGE,
  UNKLAR_MESSAGE,
} from './reklamation_sums';

/**
 * The database behind env is seeded with past receipts; h-1, h-2, h-3 and h-6 used below are ids
 * in that history.
 */
const env = networkTestEnv({ seed: historySeed() });
let http: StallingHttp;
beforeEach(() => {
  // Set anew before each test, so injectFault and http.stall have to be given this variable at
  // call time and not a copy kept from an earlier test.
  http = stallingEnv(env);
  env.chooseSeededRegister();
});

type Body = Record<string, unknown> & { pos: Record<string, unknown>[] };
/**
 * Parses the raw text sent instead of going through the models, so a key that is null, a key that
 * is absent and the order of keys can be told apart.
 */
const posted = (): Body[] => env.server.requests({ path: 'reklamationen/add' }).map((r) => JSON.parse(r.rawBody));
/**
 * Counts reads of h-1 from both sources: the fetch that opens the overlay and the read-backs of
 * checkReklamation, which use the same path.
 */
const reads = () => env.server.requests({ path: 'belege/getfuerreklamation/id/h-1' }).length;

/**
 * Waits for the fetch but doesn't check how it ended, so the bloc returned may be in fetchError or
 * hold no receipt.
 */
async function opened(id: string): Promise<ReklamationBloc> {
  const bloc = new ReklamationBloc(env.repos.belege);
  bloc.add(new ReklamationFetch(id));
  await bloc.settled();
  return bloc;
}

/**
 * Adds the events back to back and waits once at the end. Two submits in one call therefore meet
 * while the first is still being sent; separate calls run one after the other.
 */
async function send(bloc: ReklamationBloc, ...events: Parameters<ReklamationBloc['add']>[0][]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}

/**
 * Writes a line as chosen/refundable, so 1/2 is one piece chosen of two that may still go back.
 */
const lineCounts = (beleg: Beleg | null) => beleg?.pos.map((p) => `${p.anzahl}/${p.anzahl_max}`);
const counts = (bloc: ReklamationBloc) => lineCounts(bloc.state.beleg);

describe('reading the receipt', () => {
  it('opens a single line at its refundable pieces, several lines all at 0', async () => {
    expect(counts(await opened('h-1'))).toEqual(['1/1']);
    const h2 = await opened('h-2');
    // With more than one line _fetched sets every count to 0, while the single line of h-1 keeps
    // the count it was read with.
    expect(counts(h2)).toEqual(['0/1', '0/1', '0/1', '0/1']);
    expect(h2.getListZahlarten().map((z) => z.name)).toEqual(['Bar', 'EC-Karte', 'Gutschein']);
    // Nothing was chosen before this read, so the first kind of the list becomes the payout kind.
    expect(h2.state.zahlart_fuer_reklamation?.name).toBe('Bar');
  });

  it.each(FAULTS)('a read that fails by %s ends in fetchError with the notice', async (fault) => {
    // The fault has to be in place before opened(), which already makes the read.
    injectFault(env, http, 'belege/getfuerreklamation/id/h-1', fault);
    const bloc = await opened('h-1');
    expect(bloc.state.status).toBe(S.fetchError);
    expect((await noticeTexts(env)).at(-1)).toBe(LOAD_FAILED_MESSAGE);
    expect(env.logs(LogLevel.error)).toContain('ReklamationBloc _onFetch ERR');
  });

  it('a read that fails after the overlay was closed tells nothing', async () => {
    injectFault(env, http, 'belege/getfuerreklamation/id/h-1', 'timeout');
    const bloc = new ReklamationBloc(env.repos.belege);
    bloc.add(new ReklamationFetch('h-1'));
    // Gives the read 20 ms to get under way, so that close() meets it in flight. The failure then
    // arrives with emit.isDone true, which suppresses the notice.
    await new Promise((r) => setTimeout(r, 20));
    await bloc.close();
    await bloc.settled();
    expect(await noticeTexts(env)).toEqual([]);
  });

  it('ends in fetched without a receipt for an unknown id', async () => {
    const bloc = await opened('unbekannt');
    // A null receipt is not treated as a failure: the state holds no list of kinds, and the getter
    // falls back to the union over no receipt, which is empty.
    expect([bloc.state.status, bloc.state.beleg, bloc.getListZahlarten()]).toEqual([S.fetched, null, []]);
  });
});

describe('choosing pieces', () => {
  it('minus and plus change the marked line within 0 and its maximum, never a discount line', async () => {
    const bloc = await opened('h-3'); // bottles: 4 sold, 2 refunded before
    const before = bloc.state.beleg;
    // The index change must come first, as the counts apply to the marked line. The maximum is 4 -
    // 2 = 2, so the third plus finds nothing to change and emits nothing.
    await send(bloc, new ReklamationMarkedIndexChanged(1), ...[1, 1, 1].map(() => new ReklamationAnzahlChanged(1)));
    expect(counts(bloc)).toEqual(['0/1', '2/2']);
    expect(lineCounts(before)).toEqual(['0/1', '0/2']); // each change gives a new receipt
    // Goes 2, 1, 0; the third minus is ignored.
    await send(bloc, ...[1, 2, 3].map(() => new ReklamationAnzahlChanged(-1)));
    expect(counts(bloc)).toEqual(['0/1', '0/2']);

    const h2 = await opened('h-2');
    // Index 3 is the discount line. Its maximum is 1, so it is the kind of line and not the limit
    // that keeps it at 0.
    await send(h2, new ReklamationMarkedIndexChanged(3), new ReklamationAnzahlChanged(1));
    expect(counts(h2)).toEqual(['0/1', '0/1', '0/1', '0/1']);
  });

  it('a line refunded in full stays at 0 of 0', async () => {
    const bloc = await opened('h-6');
    // No line is marked first: markedIndex starts at 0, which is the only line here.
    await send(bloc, new ReklamationAnzahlChanged(1));
    expect(counts(bloc)).toEqual(['0/0']);
  });
});

describe('sending the refund', () => {
  it("posts the keys in order with the sale's cashier, no closing, a null reason and flat lines with the payout kind", async () => {
    const bloc = await opened('h-2');
    // Marks each line in turn and presses plus once. The fourth is the discount line, so its plus
    // has no effect and it is sent with 0 pieces.
    await send(
      bloc,
      ...[0, 1, 2, 3].flatMap((i) => [new ReklamationMarkedIndexChanged(i), new ReklamationAnzahlChanged(1)]),
    );
    await send(bloc, new ReklamationAuszahlungsartChanged(bloc.getListZahlarten()[1]), new ReklamationSubmit());

    const [body] = posted();
    // Compared as an array, so a changed order of the keys fails as well as a missing or an extra
    // one.
    expect(Object.keys(body)).toEqual([
      'bezahlt',
      'reklamation_grund',
      'bediener_id',
      'bediener',
      'kassenabschluss_id',
      'beleg',
      'pos',
    ]);
    expect(body).toMatchObject({
      reklamation_grund: null,
      bediener_id: 'kb-ben',
      bediener: 'Ben Kasse',
      kassenabschluss_id: null,
      beleg: 'h-2',
    });
    // Lines with 0 pieces are sent too, and the one payout kind chosen is written onto every line.
    // An undefined upos means the key is absent from the body.
    expect(
      body.pos.map((p) => [p.id, p.anzahl, (p.zahlart_fuer_reklamation as { name: string }).name, p.upos]),
    ).toEqual([
      ['prog-1', 1, 'EC-Karte', undefined],
      ['prog-1001', 1, 'EC-Karte', undefined],
      ['prog-1003', 1, 'EC-Karte', undefined],
      ['rab-kulanz', 0, 'EC-Karte', undefined],
    ]);
    // 17 € of lines, but the customer paid 12 € after the receipt's discount
    expect(bloc.state).toMatchObject({ status: S.submitted });
    // Takes auszahlung, fixed when submit was pressed, before the amount worked out from the
    // current counts. The lines chosen add up to 12 + 3 + 2 = 17, capped at the 12 paid.
    expect(
      reklamationFinish(bloc.state.reklamationResult, bloc.state.auszahlung ?? bloc.getReklamationsbetrag()),
    ).toEqual({
      close: true,
      notice: 'Reklamation erfolgreich\n\n12,00 € EC',
    });
  });

  it('tells the amount shown: a line of 10 € sold for 8 € pays out 8,00 € Bar', async () => {
    const bloc = await opened('h-1');
    // The single line opens with its piece already chosen, so there is an amount before any plus,
    // and it follows the price paid, not the list price.
    expect(bloc.getReklamationsbetrag().toString()).toBe('8');
    await send(bloc, new ReklamationSubmit());
    const { reklamationResult, auszahlung } = bloc.state;
    expect(reklamationFinish(reklamationResult, auszahlung ?? bloc.getReklamationsbetrag())).toEqual({
      close: true,
      notice: 'Reklamation erfolgreich\n\n8,00 € Bar',
    });
  });

  // copyWith falls back on null or undefined only, so an emptied field replaces the earlier text
  // with the empty one and does not bring Kratzer back.
  it.each([
    ['never typed', [], null],
    ['typed and deleted', ['Kratzer', ''], ''],
    ['typed', ['Kratzer'], 'Kratzer'],
  ])('sends a reason %s', async (_what, typed, sent) => {
    const bloc = await opened('h-1');
    await send(bloc, ...typed.map((t) => new ReklamationKommentarChanged(t)), new ReklamationSubmit());
    expect(posted()[0].reklamation_grund).toBe(sent);
  });

  it('sends nothing for no pieces and tells so', async () => {
    const bloc = await opened('h-2');
    // All four lines open at 0, so the submit returns before it emits submitting; the status stays
    // fetched and pieces can still be chosen.
    await send(bloc, new ReklamationSubmit());
    expect(posted()).toEqual([]);
    expect(await noticeTexts(env)).toEqual([KEINE_POSTEN_MESSAGE]);
    expect(bloc.state.status).toBe(S.fetched);
  });

  it('posts once for a second press while sending and none after success', async () => {
    // Holds the first post for 50 ms, long enough for the second press to find the status
    // submitting and be dropped. The press after that is dropped because the status is submitted.
    env.server.inject({ path: 'reklamationen/add', delayMs: 50, times: 1 });
    const bloc = await opened('h-1');
    await send(bloc, new ReklamationSubmit(), new ReklamationSubmit());
    await send(bloc, new ReklamationSubmit());
    expect(posted()).toHaveLength(1);
  });

  it('a refusal keeps counts, reason and payout kind; the next press sends the same and tells its own sum', async () => {
    // An answer with error true settles the attempt and leaves nothing in offen, so the next press
    // posts at once without a read-back.
    env.server.inject({ path: 'reklamationen/add', errorMessage: 'Drucker offline', times: 1 });
    const bloc = await opened('h-3');
    await send(
      bloc,
      new ReklamationMarkedIndexChanged(1),
      new ReklamationAnzahlChanged(1),
      new ReklamationAnzahlChanged(1),
    );
    await send(bloc, new ReklamationKommentarChanged('zurück'), new ReklamationSubmit());
    expect(bloc.state.status).toBe(S.submitError);
    // Counts may be changed in submitError as well as in fetched. The second press builds its body
    // from the current state: 1 piece instead of 2, with the reason kept.
    await send(bloc, new ReklamationAnzahlChanged(-1), new ReklamationSubmit());
    const [first, second] = posted();
    expect([first.pos[1].anzahl, second.pos[1].anzahl, second.reklamation_grund]).toEqual([2, 1, 'zurück']);
    expect(bloc.state.status).toBe(S.submitted);
    // Each press that sends fixes auszahlung again, so the notice gives the price of the one
    // bottle sent last and not the sum of the refused attempt.
    expect(
      reklamationFinish(bloc.state.reklamationResult, bloc.state.auszahlung ?? bloc.getReklamationsbetrag()),
    ).toMatchObject({
      notice: 'Reklamation erfolgreich\n\n0,25 € Bar',
    });
  });
});

describe('a refund that fails', () => {
  // What the server has really stored, as against posted(), which counts attempts. A refund paid
  // out twice would show here.
  const refunds = () => env.server.db.get<Record<string, unknown>[]>('reklamationen').filter((r) => r.beleg === 'h-1');

  // After timeout and dropped the retry finds the refund by reading back and posts nothing. After
  // 500 and error map the server has refused, so it posts again. After null and empty map the
  // read-back follows within the first press, which already ends in submitted, and the second
  // press is ignored.
  it.each([
    // fault, state after the first press, its notices, posts after the retry
    ['timeout', S.submitError, [UNCONFIRMED_MESSAGE], 1],
    ['dropped', S.submitError, [UNCONFIRMED_MESSAGE], 1],
    ['500', S.submitError, [FAULT_MESSAGE], 2],
    ['error map', S.submitError, [FAULT_MESSAGE], 2],
    ['null', S.submitted, [], 1],
    ['empty map', S.submitted, [], 1],
  ] as const)(
    'by %s ends in %s; the retry leaves exactly one refund on the server',
    async (fault, status, notices, n) => {
      const before = refunds().length;
      const bloc = await opened('h-1');
      injectFault(env, http, 'reklamationen/add', fault);
      await send(bloc, new ReklamationSubmit());
      expect(bloc.state.status).toBe(status);
      expect(await noticeTexts(env)).toEqual(notices);
      // storesFirst tells whether the fault strikes after the refund was stored, so this pins down
      // which side of the booking each fault simulates.
      expect(refunds().length - before).toBe(storesFirst(fault) ? 1 : 0);

      await send(bloc, new ReklamationSubmit());
      expect(bloc.state.status).toBe(S.submitted);
      expect(posted()).toHaveLength(n);
      expect(refunds().length - before).toBe(1);
    },
  );

  it('an answer of {} with nothing stored is no refund: it fails, and the retry posts once more', async () => {
    const bloc = await opened('h-1');
    // Unlike the empty map fault above, this canned answer stores nothing. The read-back made at
    // once finds no refund, so the empty answer must not count as success.
    env.server.inject({ path: 'reklamationen/add', json: {}, times: 1 });
    await send(bloc, new ReklamationSubmit());
    expect([bloc.state.status, refunds()]).toEqual([S.submitError, []]);
    expect(await noticeTexts(env)).toEqual([UNCONFIRMED_MESSAGE]);
    await send(bloc, new ReklamationSubmit());
    expect([bloc.state.status, posted().length, refunds().length]).toEqual([S.submitted, 2, 1]);
  });

  it('two pieces of which one was refunded by a post whose answer was lost are not paid out again', async () => {
    const bloc = await opened('h-2');
    await send(bloc, new ReklamationAnzahlChanged(1));
    injectFault(env, http, 'reklamationen/add', 'timeout');
    await send(bloc, new ReklamationKommentarChanged('nass'), new ReklamationSubmit());
    // Losing the answer changes just the status and offen; counts, reason and payout kind stay for
    // the next press.
    expect([bloc.state.status, counts(bloc), bloc.state.kommentar]).toEqual([
      S.submitError,
      ['1/1', '0/1', '0/1', '0/1'],
      'nass',
    ]);
    await send(bloc, new ReklamationSubmit());
    expect(posted()).toHaveLength(1);
    expect(bloc.state.status).toBe(S.submitted);
    // A refund found by read-back is settled with an empty letzter_druck, so the notice confirms
    // it without an amount or a kind.
    expect(reklamationFinish(bloc.state.reklamationResult, bloc.getReklamationsbetrag())).toEqual({
      close: true,
      notice: 'Reklamation erfolgreich',
    });
  });

  it('a post lost before the server stored it goes again only once a read 10 s after it is due shows none', async () => {
    // Only Date is faked: setTimeout stays real, so requests and waits still run while the test
    // moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const bloc = await opened('h-1');
      http.stall('reklamationen/add');
      env.server.inject({ path: 'reklamationen/add', delayMs: 600, times: 1 });
      await send(bloc, new ReklamationSubmit());
      expect(bloc.state.status).toBe(S.submitError);
      const waits: (number | null)[] = [];
      // wartetBis is cleared by the next copy that gives none, so it can't be seen in the final
      // state and has to be recorded on the way.
      bloc.subscribe((st) => waits.push(st.wartetBis));
      // Stops 50 ms short of the full delay, so the retry still has to wait, but for a moment
      // instead of the whole time.
      vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS - 50);
      await send(bloc, new ReklamationSubmit());
      expect(waits.some((w) => w !== null)).toBe(true);
      expect(bloc.state).toMatchObject({ status: S.submitted, wartetBis: null });
      expect(posted()).toHaveLength(2);
      // One read opened the receipt; the other two are read-backs, and no second post goes out
      // before them.
      expect(reads()).toBe(3);
    } finally {
      // In finally, so a failed expectation doesn't leave the later tests with a faked clock.
      vi.useRealTimers();
    }
  });

  it('a read-back that cannot tell sends nothing and says so', async () => {
    const bloc = await opened('h-1');
    injectFault(env, http, 'reklamationen/add', 'timeout');
    await send(bloc, new ReklamationSubmit());
    // Injected after opened(), which reads the same path and would otherwise use up the fault.
    injectFault(env, http, 'belege/getfuerreklamation/id/h-1', '500');
    await send(bloc, new ReklamationSubmit());
    expect(bloc.state.status).toBe(S.submitError);
    // The first press has already shown UNCONFIRMED_MESSAGE, so the last notice is the one that
    // counts. offen stays set, and a further press would have to read back again.
    expect((await noticeTexts(env)).at(-1)).toBe(UNKLAR_MESSAGE);
    expect(posted()).toHaveLength(1);
  });
});
