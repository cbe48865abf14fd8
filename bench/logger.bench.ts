// Logger cost with a full history on a desktop platform whose sink and developer log do no work.
import { performance } from 'node:perf_hooks';
import { LogLevel, LogTag } from '../src/constants/logger_constants';
import { setPlatform } from '../src/platform';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { HISTORY_LIMIT, MyLogger } from '../src/utils/my_logger';
import { medianMicros, report } from './harness';

const p = createMemoryPlatform();
p.devLog = () => {};
p.logSink!.append = async () => {};
setPlatform(p);

for (let i = 0; i < HISTORY_LIMIT; i++) MyLogger.log(`fill ${i}`);

const error = new Error('bench');
const n = 200_000;
const t = performance.now();
for (let i = 0; i < n; i++) {
  MyLogger.log(`record ${i}`, { tag: LogTag.network, level: LogLevel.error, error });
  if (i % 1000 === 0) await MyLogger.flush();
}
await MyLogger.flush();
const seconds = (performance.now() - t) / 1000;
report('logger records per second into a full history', n / seconds, 'records/s');

let i = 0;
const median = medianMicros(() => MyLogger.log(`call ${i++}`, { tag: LogTag.belegcurrent }), 20_000, 2000);
await MyLogger.flush();
report('logger median cost of one log call (full history)', median, 'us', '< 20 us');
if (MyLogger.logHistory.length !== HISTORY_LIMIT) throw new Error('history is not full');
