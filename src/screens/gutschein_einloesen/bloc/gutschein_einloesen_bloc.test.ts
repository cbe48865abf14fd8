// @vitest-environment node
// The redemption against the simulator under each fault of "gutscheine/einloesen": redeemed once on the server,
// and told so exactly when it is.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  type Fault,
  injectFault,
  type StallingHttp,
  stallingEnv,
  storesFirst,
} from '../../../../test/cashserver/faults';
import type { Json } from '../../../../test/cashserver/fixtures/programme';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { BelegcurrentCreate } from '../../../blocs/belegcurrent';
import { GutscheinactiveAdded } from '../../../blocs/gutscheinactive';
import type { Gutschein } from '../../../models/gutschein';
import { READ_BACK_DELAY_MS } from '../../../repositories/booking_check';
import { type Sale, startSale } from '../../../testing/sale_harness';
import { listenToNotices, resetNotices } from '../../../utils/notices';
import { EINGELOEST_MESSAGE, GutscheinEinloesenBloc, NICHT_EINGELOEST_MESSAGE } from './gutschein_einloesen_bloc';
import { GutscheinEinloesenShown, GutscheinEinloesenSubmitted } from './gutschein_einloesen_event';

const env = networkTestEnv();
/**
 * The fixed path of the one voucher used here; faults are injected on it and requests are counted
 * by it.
 */
const PATH = 'gutscheine/einloesen/barcode/GS-5004';

let http: StallingHttp;
let sale: Sale;
let bloc: GutscheinEinloesenBloc;
let gutschein: Gutschein;
const told: string[] = [];
beforeEach(async () => {
  http = stallingEnv(env);
  env.chooseSeededRegister();
  sale = await startSale(env.root);
  sale.belegcurrent.add(new BelegcurrentCreate());
  await sale.settle();
  // The list outlives a test, so it is emptied here or a message from the test before would count
  // as told.
  told.length = 0;
  listenToNotices((n) => told.push(n.text));
  const found = await env.repos.gutscheine.getByBarcode('GS-5004');
  if (found === null) throw new Error('no voucher');
  gutschein = found;
  sale.gutscheinactive.add(new GutscheinactiveAdded(gutschein));
  bloc = new GutscheinEinloesenBloc({
    belegcurrent: sale.belegcurrent,
    gutscheinactive: sale.gutscheinactive,
    gutscheine: env.repos.gutscheine,
  });
  // Shown prepares the redemption receipt as opening the overlay would, and it has to settle
  // before the first press.
  bloc.add(new GutscheinEinloesenShown(gutschein));
  await sale.settle(bloc);
});
afterEach(resetNotices);

/**
 * Reads the voucher in the simulator's own data, so it tells what was stored whatever answer the
 * bloc received.
 */
const status = () => env.server.db.get<Json[]>('gutscheine').find((g) => g.barcode === 'GS-5004')?.status;
const posts = () => env.server.requests({ path: PATH }).length;
/**
 * Passes the same voucher object at each press; the bloc compares by identity to know that it has
 * already redeemed it.
 */
const submit = async () => {
  bloc.add(new GutscheinEinloesenSubmitted(gutschein));
  await sale.settle(bloc);
};
const redeemedTold = () => told.includes(EINGELOEST_MESSAGE);

describe('a redemption under each fault', () => {
  // With "timeout" and "dropped" the redemption is stored but its answer is lost: the second press
  // reads the voucher back as used and sends nothing, so 1 post. "500" and "error map" store
  // nothing, so the second press posts again, making 2. "null" and "empty map" confirm nothing,
  // but the bloc reads back at once and can tell of the success at the first press.
  it.each([
    // fault, told redeemed at the first press, posts in all
    ['timeout', false, 1],
    ['dropped', false, 1],
    ['500', false, 2],
    ['error map', false, 2],
    ['null', true, 1],
    ['empty map', true, 1],
  ] as [Fault, boolean, number][])(
    '%s: told redeemed only once the server holds it, redeemed once',
    async (fault, first, n) => {
      injectFault(env, http, PATH, fault);
      await submit();
      expect(redeemedTold()).toBe(first);
      expect(status()).toBe(first || storesFirst(fault) ? 'genutzt' : 'verkauft');
      if (!first) {
        expect(told).toContain(NICHT_EINGELOEST_MESSAGE);
        await submit();
      }
      expect([redeemedTold(), posts(), status()]).toEqual([true, n, 'genutzt']);
      // One receipt for this voucher, even where it took two presses.
      expect(env.server.db.get<Json[]>('belege').filter((b) => b.gutschein === gutschein.id)).toHaveLength(1);
    },
  );

  it('an answer that is not the voucher and nothing stored fails, and the retry redeems', async () => {
    // Answers once without passing the redemption on, so the read-back still finds "verkauft" and
    // the first press has to fail.
    env.server.inject({ path: PATH, json: { ok: true }, times: 1 });
    await submit();
    expect([redeemedTold(), status()]).toEqual([false, 'verkauft']);
    await submit();
    expect([redeemedTold(), posts(), status()]).toEqual([true, 2, 'genutzt']);
  });

  it('a redemption lost before it was stored goes again only from a read 10 s after the loss', async () => {
    // Only Date is faked; real timers keep running, so the wait inside the bloc can end by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    env.server.inject({ path: PATH, drop: true, times: 1 });
    await submit();
    const waits: (number | null)[] = [];
    bloc.subscribe((s) => waits.push(s.wartetBis));
    // Puts the clock 50 ms short of the delay, so the retry has to wait, but only for a moment of
    // real time.
    vi.setSystemTime(Date.now() + READ_BACK_DELAY_MS - 50);
    await submit();
    // A state with wartetBis set proves that the second post came after a wait and not straight
    // away.
    expect(waits.some((w) => w !== null)).toBe(true);
    expect([redeemedTold(), posts(), status()]).toEqual([true, 2, 'genutzt']);
  });
});
