// Receipt pricing on a 200-line receipt: adding or changing one line (on a copy, with the totals recomputed) and a
// full recompute.
import { aBeleg, aProgramm, aRabatt, aRabattPos, aUmsatzsteuer } from '../src/testing/beleg_fixtures';
import { check, medianMicros } from './harness';

const LINES = 200;
const sub = aProgramm({ id: 'u', art: 'uprogramm', preis: '2.49' });
const programme = [
  aProgramm({ id: 'p1', preis: '9.99', unterprogramme: [sub] }),
  aProgramm({ id: 'p2', preis: '14.5', umsatzsteuer: aUmsatzsteuer(7) }),
  aProgramm({ id: 'p3', preis: '3.3333333333333335', umsatzsteuer: aUmsatzsteuer('0.5', 'betrag') }),
];

const beleg = aBeleg();
for (let i = 0; beleg.pos.length < LINES - 1; i++) {
  const programm = programme[i % programme.length];
  const top = beleg.addPos({ anzahl: 1 + (i % 3), token: `t${i}`, programm });
  if (i % 4 === 0) beleg.addRabatt(aRabatt('prozent', 10, i % 8 === 0 ? 'aufrunden' : 'abrunden'), top.token);
  if (programm === programme[0] && beleg.pos.length < LINES - 1) beleg.addPos({ anzahl: 1, programm, uprogramm: sub });
}
beleg.addRawPos(aRabattPos('r'));
beleg.addRabatt(aRabatt('prozent', 5), 'r');
if (beleg.pos.length !== LINES) throw new Error(`expected ${LINES} lines, got ${beleg.pos.length}`);

// As the current sale adds a line: on a copy of the receipt, which stays at 200 lines. The added sub-line
// searches the whole receipt for its parent.
const addLine = medianMicros(() => {
  beleg.copy().addPos({ anzahl: 2, token: 'new', programm: programme[0], uprogramm: sub });
});
check('receipt add line (200 lines)', addLine / 1000, 'ms', { atMost: 1 });

// A count change on a copy: the changed line is a copy too.
const changeLine = medianMicros(() => {
  beleg.copy().setPosAmountByToken(4, 't100');
});
check('receipt change line (200 lines)', changeLine / 1000, 'ms', { atMost: 1 });

const recompute = medianMicros(() => {
  for (const pos of beleg.pos) beleg.calcPosPreis(pos);
  beleg.calcPreis();
});
check('receipt full recompute (200 lines)', recompute / 1000, 'ms', { atMost: 1 });
