// @vitest-environment node
import { beforeEach, expect, it } from 'vitest';
import { historySeed } from '../../../../test/cashserver/fixtures/history';
import { networkTestEnv } from '../../../../test/cashserver/harness';
import { ReklamationBloc } from './reklamation_bloc';
import {
  ReklamationAnzahlChanged,
  ReklamationAuszahlungsartChanged,
  ReklamationFetch,
  ReklamationMarkedIndexChanged,
  ReklamationSubmit,
} from './reklamation_event';
import { ReklamationStatus as S } from './reklamation_state';
import { reklamationFinish } from './reklamation_sums';

const env = networkTestEnv({ seed: historySeed() });
beforeEach(() => env.chooseSeededRegister());

/** Refunds one piece of each line at the indexes, paid out in cash; the text the cashier is told. */
async function refund(indexes: number[]): Promise<string | null> {
  // A new bloc for each call reads the receipt again, so the second refund sees the pieces that
  // the first one took. With one bloc kept, the second submit would be ignored as already
  // submitted.
  const bloc = new ReklamationBloc(env.repos.belege);
  bloc.add(new ReklamationFetch('h-2'));
  await bloc.settled();
  for (const i of indexes) {
    bloc.add(new ReklamationMarkedIndexChanged(i));
    bloc.add(new ReklamationAnzahlChanged(1));
    // Waits for each line's count before the next index is marked.
    await bloc.settled();
  }
  bloc.add(new ReklamationAuszahlungsartChanged(bloc.getListZahlarten()[0]));
  bloc.add(new ReklamationSubmit());
  await bloc.settled();
  expect(bloc.state.status).toBe(S.submitted);
  const finish = reklamationFinish(bloc.state.reklamationResult, bloc.state.auszahlung ?? bloc.getReklamationsbetrag());
  await bloc.close();
  // Null stands for two results: the overlay stays open, or it closes without a notice.
  return finish.close ? finish.notice : null;
}

// Lines of 12, 3 and 2 € and a 5 € discount line: the customer paid 12 €.
it('pays back no more than the receipt took over all its refunds', async () => {
  // 3 + 2 = 5 €, below the 12 € paid, so the cap doesn't bite yet.
  expect(await refund([1, 2])).toBe('Reklamation erfolgreich\n\n5,00 € Bar');
  // The line costs 12 €, but 5 € of the 12 € paid have gone back already, which leaves 12 - 5 = 7
  // €. The order of the two calls matters.
  expect(await refund([0])).toBe('Reklamation erfolgreich\n\n7,00 € Bar');
  expect(env.server.requests({ path: 'reklamationen/add' })).toHaveLength(2);
});
