/*
 * Closing the receipt bloc must end the one subscription it opened on the active-customer bloc. A
 * spy wraps subscribe so that the test sees both the opening and the cancelling.
 */
import { getIt } from '../../constants/get_it';
import { noReceiptSources, offlineRepositories } from '../../testing/compose_for_test';
import { BarcodescanBloc } from '../barcodescan';
import { CustomeractiveBloc } from '../customeractive';
import { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';
import { BelegcurrentBloc } from './belegcurrent_bloc';

describe('closing the current sale', () => {
  it('cancels its subscription to the active customer', async () => {
    getIt.reset();
    const customeractive = new CustomeractiveBloc(
      new BarcodescanBloc(offlineRepositories().barcodes),
      offlineRepositories(),
    );
    // Bound before the spy goes in; looked up inside the mock instead, it would be the mock
    // itself, calling itself without end.
    const subscribe = customeractive.subscribe.bind(customeractive);
    const cancelled: boolean[] = [];
    vi.spyOn(customeractive, 'subscribe').mockImplementation((listener) => {
      const unsubscribe = subscribe(listener);
      // push returns the new length, so the first subscription gets index 0 and its unsubscribe
      // flips that entry.
      const at = cancelled.push(false) - 1;
      return () => {
        cancelled[at] = true;
        unsubscribe();
      };
    });
    const bloc = new BelegcurrentBloc(
      customeractive,
      new KassenbenutzerBloc(offlineRepositories().kassenabschluesse),
      offlineRepositories(),
      noReceiptSources(),
    );
    expect(cancelled).toEqual([false]);
    await bloc.close();
    expect(cancelled).toEqual([true]);
  });
});
