// A cash sale against the simulated cash server over real HTTP: the requests a sale without faults sends (the
// read-backs of lost answers send nothing then) and the time from the save to the next receipt.
import { performance } from 'node:perf_hooks';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentStatus,
} from '../src/blocs/belegcurrent';
import { Kassenchoice } from '../src/models/kassenchoice';
import { Kassenserver } from '../src/models/kassenserver';
import { settings } from '../src/settings';
import { composeForTest } from '../src/testing/compose_for_test';
import { startSale } from '../src/testing/sale_harness';
import { dec } from '../src/utils/money';
import { startCashServer } from '../test/cashserver/server';
import { report } from './harness';

const SALES = 40;
/**
 * Joined into one string for the check, so the order counts as well as the number; whatever
 * follows "drucken/id/" is cut to an ellipsis first.
 */
const EXPECTED = ['belege/add', 'drucken/id/…', 'kundendisplay/add', 'belege/nextQnr'];

const server = await startCashServer();
try {
  const root = composeForTest();
  settings.fallbackServerUrl = server.url;
  const nw = root.network;
  nw.kassenserver = Kassenserver.fromMap({ ipaddress: server.url });
  nw.kassenchoice = Kassenchoice.fromMap({ id: 'kasse-1', apikey: server.apiKey, description: 'Kasse 1' });
  void root.myoverlaysBloc;
  // The programme load prints a count line per list; keep the bench output to its result.
  const print = console.log;
  console.log = () => {};
  // Restored in finally, so a start that rejects does not leave the console muted.
  const sale = await startSale(root).finally(() => {
    console.log = print;
  });
  const { belegcurrent } = sale;
  belegcurrent.add(new BelegcurrentCreate());
  await sale.settle();

  const nextReceipt = () =>
    new Promise<void>((resolve) => {
      const stop = belegcurrent.subscribe((s) => {
        if (s.status === BelegcurrentStatus.initial && s.latestBeleg !== null) {
          stop();
          resolve();
        }
      });
    });

  const times: number[] = [];
  let sent: string[] = [];
  for (let i = 0; i < SALES; i++) {
    belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-1'), anzahl: 1 }));
    belegcurrent.add(new BelegcurrentSetBezahlt(dec(0), dec(20)));
    await belegcurrent.settled();
    // Counted once the line and the payment have settled, so their requests stay out: with 12
    // recorded here, slice(12) keeps what came after the save.
    const before = server.requests().length;
    // Subscribed before the save is dispatched: a state emitted earlier would be missed and the
    // wait might never end.
    const done = nextReceipt();
    const t = performance.now();
    belegcurrent.add(new BelegcurrentSave());
    await done;
    times.push(performance.now() - t);
    // Overwritten in every round and read before settle(), so the check after the loop sees the
    // last sale's requests up to its next receipt.
    sent = server
      .requests()
      .slice(before)
      .map((r) => r.path.replace(/^drucken\/id\/.*/, 'drucken/id/…'));
    // Untimed: the rest of this sale's work ends before the next round starts its clock.
    await sale.settle();
  }
  if (sent.join() !== EXPECTED.join()) throw new Error(`a sale without faults sent ${sent.join(', ')}`);
  // The comparator makes the order numeric; with 40 times, index 20 is the upper of the two middle
  // values.
  times.sort((a, b) => a - b);
  console.log(`cash sale: requests from the save to the next receipt: ${sent.length} (${sent.join(', ')})`);
  report('cash sale: save to the next receipt over HTTP (median)', times[Math.floor(times.length / 2)], 'ms');
} finally {
  await server.close();
}
