/*
 * Checks the assignment holder without any screen: a fake scan source feeds it codes, a mocked
 * lookup fails on its first call, and the recorded states show what the holder emitted. The second
 * half repeats a scan after close.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { BarcodescanStatus } from '../../../blocs/barcodescan';
import { flush, recordStates, resetCustomerTestEnv, scan, scanHolder } from '../../../testing/customer_fakes';
import { KundenkarteZuweisenBloc } from './kundenkarte_zuweisen_bloc';
import { KundenkarteZuweisenStatus as Status } from './kundenkarte_zuweisen_state';

beforeEach(resetCustomerTestEnv);

it('answers every fetched scan with a reset and assigns nothing; a failed lookup ends the fetching', async () => {
  const barcodescan = scanHolder();
  const getOrInit = vi.fn(async () => null).mockRejectedValueOnce(new Error('error getOrInit kundenkarte'));
  const bloc = new KundenkarteZuweisenBloc(barcodescan, { kundenkarten: { getOrInit } });
  const states = recordStates(bloc);
  // The id 'other-dialog' is not one the holder generated, yet the scan is answered: it does not
  // filter by its own scanId.
  await scan(barcodescan, 'KARTE-1001', 'other-dialog');
  await flush();
  await bloc.settled();
  expect(barcodescan.state.status).toBe(BarcodescanStatus.initial);
  expect(getOrInit).toHaveBeenCalledWith('', { showMessages: false });
  expect(states.map((s) => s.status)).toEqual([Status.fetching, Status.initial]);

  await bloc.close();
  await scan(barcodescan, 'KARTE-1002', null);
  await flush();
  // The scan stays fetched because close() has ended the holder's scan subscription.
  expect(barcodescan.state.status).toBe(BarcodescanStatus.fetched);
});
