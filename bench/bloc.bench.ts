// State-holder throughput: events through a holder with one listener, each delivered state counted.
import { performance } from 'node:perf_hooks';
import { Bloc, type Emit, eventOf } from '../src/core/bloc';
import { report } from './harness';

class Counted {
  constructor(readonly n: number) {}
}
class Count {
  /**
   * Type-only: `declare` emits no field, so the mark ties Count to its holder for the compiler and
   * costs nothing per event.
   */
  declare readonly [eventOf]: 'CounterBloc';
}

class CounterBloc extends Bloc<Count, Counted> {
  constructor() {
    super(new Counted(0));
    this.on(Count, (_e, emit: Emit<Counted>) => emit(new Counted(this.state.n + 1)));
  }
}

async function run(events: number): Promise<number> {
  const bloc = new CounterBloc();
  let delivered = 0;
  bloc.subscribe(() => delivered++);
  const t = performance.now();
  for (let i = 0; i < events; i++) bloc.add(new Count());
  // Awaited before the clock is read, so the time covers more than the loop of add calls.
  await bloc.settled();
  const seconds = (performance.now() - t) / 1000;
  // A lost or repeated state fails the run: 99,999 deliveries for 100,000 events throw instead of
  // yielding a rate.
  if (delivered !== events) throw new Error(`delivered ${delivered} of ${events}`);
  return events / seconds;
}

await run(20_000); // warm-up
const rates: number[] = [];
for (let i = 0; i < 5; i++) rates.push(await run(100_000));
// Sorted as numbers, since the default sort compares text; index 2 of the five is then the median.
rates.sort((a, b) => a - b);
report('state holder events per second with one listener', rates[2], 'events/s');
