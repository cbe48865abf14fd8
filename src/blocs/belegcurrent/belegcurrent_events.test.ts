import { beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../constants/get_it';
import type { Beleg } from '../../models/beleg';
import { Gutschein } from '../../models/gutschein';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { aBeleg, aProgramm } from '../../testing/beleg_fixtures';
import { noReceiptSources, offlineRepositories } from '../../testing/compose_for_test';
import { BEN } from '../../testing/sale_harness';
import { dec } from '../../utils/money';
import { MyLogger } from '../../utils/my_logger';
import { BarcodescanBloc } from '../barcodescan';
import { CustomeractiveBloc } from '../customeractive';
import { KassenbenutzerBloc } from '../kassenbenutzer/kassenbenutzer_bloc';
import { KassenbenutzerChanged } from '../kassenbenutzer/kassenbenutzer_event';
import { BelegcurrentBloc } from './belegcurrent_bloc';
import {
  BelegcurrentAddPos,
  BelegcurrentCreate,
  BelegcurrentLatestCleared,
  BelegcurrentMergePos,
  BelegcurrentRemoveAllPos,
  BelegcurrentReplaceWithNew,
  BelegcurrentSave,
  BelegcurrentSetBezahlt,
  BelegcurrentSetGutschein,
  BelegcurrentSetStorno,
  type ReplaceWithNewResult,
} from './belegcurrent_event';
import { BelegcurrentStatus } from './belegcurrent_state';

/** A cash server answering receipt numbers from 1, and posts, each after a pause the test releases when held. */
function numbers() {
  // Counts up when a request is answered, not when it is made: of two held requests, the one
  // released first gets the lower number, whichever was asked for first.
  let next = 1;
  const waiting: (() => void)[] = [];
  const posting: (() => void)[] = [];
  return {
    held: false,
    failing: false,
    postHeld: false,
    postRefused: false,
    posted: [] as number[],
    /** Releases every held number request, or only the one at that place in the line. */
    release(at?: number) {
      // splice takes the entries out before they are called, so none is released twice. Taking out
      // one entry moves the later ones up: after release(0), the request that stood at place 1
      // stands at place 0.
      for (const go of at === undefined ? waiting.splice(0) : waiting.splice(at, 1)) go();
    },
    releasePost() {
      for (const go of posting.splice(0)) go();
    },
    async getNextQnr(this: { held: boolean; failing: boolean }) {
      // held is read when the request arrives, failing only after the pause. A test can therefore
      // hold a request, set failing and release it to make that same request fail. Clearing held
      // does not free requests already waiting; that takes release.
      if (this.held) await new Promise<void>((go) => waiting.push(go));
      // Thrown before next is raised, so a failed request uses up no number and the next
      // successful one continues without a gap.
      if (this.failing) throw new Error('error fetching getNextQnr');
      return next++;
    },
    async saveBeleg(this: { postHeld: boolean; postRefused: boolean; posted: number[] }, beleg: Beleg) {
      // Noted before the pause and before a refusal, so posted lists attempts, including those
      // still running or turned down.
      this.posted.push(beleg.quittungsnr);
      if (this.postHeld) await new Promise<void>((go) => posting.push(go));
      // A refusal is an ordinary answer carrying error, not a thrown exception, and the receipt
      // gets no id.
      if (this.postRefused) return { error: true, message: 'Beleg ungültig' };
      // Written into the very object that was posted, which is how a test can tell which receipt
      // object went through the save.
      beleg.id = `x-${beleg.quittungsnr}`;
      return { _id: beleg.id };
    },
    async saveTransaktion() {
      return { _id: 't' };
    },
    async findStoredId() {
      return null;
    },
    async finishSave() {},
  };
}

let server: ReturnType<typeof numbers>;
let bloc: BelegcurrentBloc;
let kassenbenutzer: KassenbenutzerBloc;
const delivered: BelegcurrentStatus[] = [];

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  MyLogger.resetForTests();
  getIt.reset();
  server = numbers();
  kassenbenutzer = new KassenbenutzerBloc(offlineRepositories().kassenabschluesse);
  const waschwarteschlangen = { adWithBeleg: async () => null, addWithGutschein: async () => null };
  bloc = new BelegcurrentBloc(
    new CustomeractiveBloc(new BarcodescanBloc(offlineRepositories().barcodes), offlineRepositories()),
    kassenbenutzer,
    {
      belege: server,
      waschwarteschlangen,
    },
    noReceiptSources(),
  );
  delivered.length = 0;
  bloc.subscribe((s) => delivered.push(s.status));
});

/**
 * One pass is not enough, since handling an event can set off more work, as a save does with the
 * next receipt. Each round waits for the bloc and then for a timer turn, which lets promise
 * callbacks already due run first. While a server answer is held back, the tests wait on a short
 * timer instead.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await bloc.settled();
    await new Promise((r) => setTimeout(r, 0));
  }
};
const wasch = aProgramm({ id: 'w', preis: 8 });
const addWasch = () => bloc.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1 }));

describe('before the first receipt', () => {
  it('line and header events leave the state unchanged, and a save only logs', async () => {
    const before = bloc.state;
    addWasch();
    bloc.add(new BelegcurrentSetStorno());
    bloc.add(new BelegcurrentSave());
    await settle();
    // Checked by identity: not even an equal copy of the state may take its place.
    expect(bloc.state).toBe(before);
    expect(delivered.length).toBeLessThanOrEqual(1); // the holder's first emit is delivered even when unchanged
    expect(MyLogger.logHistory.map((l) => l.message)).toContain('_onSaveBeleg. NOT FOUND');
  });
});

describe('a new receipt', () => {
  it('takes the cashier logged in at creation; a later change leaves it', async () => {
    kassenbenutzer.add(new KassenbenutzerChanged(BEN()));
    // The cashier has to be in place before the receipt is asked for, because the name is taken at
    // creation and not looked up later.
    await kassenbenutzer.settled();
    bloc.add(new BelegcurrentCreate());
    await settle();
    kassenbenutzer.add(new KassenbenutzerChanged(null));
    await settle();
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 1, bediener: 'Ben Kasse', bediener_id: 'kb-ben' });
    expect(bloc.state.beleg?.datum).toMatch(/^\d\d\.\d\d\.\d{4}$/);
    expect(bloc.state.beleg?.uhrzeit).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  it('gets the lines added while it is being made, not the receipt it replaces', async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    const old = bloc.state.beleg;
    server.held = true;
    bloc.add(new BelegcurrentCreate());
    addWasch();
    bloc.add(new BelegcurrentMergePos());
    // Gives the bloc time to reach the held number request. Released too early, the waiting list
    // would still be empty and the request would then hang.
    await new Promise((r) => setTimeout(r, 5));
    server.release();
    await settle();
    // The line was added while receipt 1 was still in the state, yet it belongs to receipt 2, and
    // merging in between does not lose it.
    expect(old?.pos).toEqual([]);
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 2, positionsanzahl: 1 });
    // Two statuses per creation and nothing more: the line added during the second one arrives
    // together with the new receipt instead of causing a delivery of its own.
    expect(delivered).toEqual([
      BelegcurrentStatus.creating,
      BelegcurrentStatus.initial,
      BelegcurrentStatus.creating,
      BelegcurrentStatus.initial,
    ]);
  });
});

describe('a new receipt asked for while a save runs', () => {
  // Three number requests matter here: receipt 1 is paid, the reset's request is answered with 2
  // while the post runs and its receipt is dropped, and the receipt following the save gets 3. The
  // second payment and save arrive while the first post is still held.
  it('is dropped: the receipt being posted stays current, so a second save posts nothing more', async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    addWasch();
    await settle();
    const paid = bloc.state.beleg;
    server.held = true;
    bloc.add(new BelegcurrentCreate()); // the reset icon, its number still on the way
    server.postHeld = true;
    bloc.add(new BelegcurrentSetBezahlt(dec(0), dec(8)));
    bloc.add(new BelegcurrentSave());
    await new Promise((r) => setTimeout(r, 5));
    // Cleared before the release so that the request for the receipt after the save is answered at
    // once and not held as well.
    server.held = false;
    server.release();
    await new Promise((r) => setTimeout(r, 5));
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: paid?.quittungsnr, bezahlt: 'J' });
    bloc.add(new BelegcurrentSetBezahlt(dec(0), dec(8)));
    bloc.add(new BelegcurrentSave());
    await new Promise((r) => setTimeout(r, 5));
    server.releasePost();
    await settle();

    // One entry, although two saves were sent.
    expect(server.posted).toEqual([1]);
    expect(bloc.state).toMatchObject({ status: BelegcurrentStatus.initial, latestBeleg: { quittungsnr: 1 } });
    // Number 2 went to the dropped receipt and is not handed out again.
    expect(bloc.state.beleg?.quittungsnr).toBe(3);
    // The first creating comes from the reset. Saving and saved appear once each, so the second
    // save left no trace in the statuses either.
    expect(delivered.slice(-5)).toEqual([
      BelegcurrentStatus.creating,
      BelegcurrentStatus.saving,
      BelegcurrentStatus.saved,
      BelegcurrentStatus.creating,
      BelegcurrentStatus.initial,
    ]);
  });
});

describe('a new receipt asked for before a save', () => {
  const tick = () => new Promise((r) => setTimeout(r, 5));
  // Leaves the reset's number request waiting at place 0. If the post succeeds, the request for
  // the save's next receipt waits behind it at place 1; if it is refused, there is no second one.
  // The returned receipt is the object from before the payment event.
  async function paidWithReset() {
    bloc.add(new BelegcurrentCreate());
    await settle();
    addWasch();
    await settle();
    const paid = bloc.state.beleg;
    server.held = true;
    bloc.add(new BelegcurrentCreate());
    bloc.add(new BelegcurrentSetBezahlt(dec(0), dec(8)));
    bloc.add(new BelegcurrentSave());
    await tick();
    return paid;
  }

  // The late number is answered with 2, but the unpaid post keeps receipt 1 open for another try.
  // It ends with two lines: the one from before the payment and the one added after the failure.
  it('does not replace the receipt whose post failed, which takes the lines added after the failure', async () => {
    server.postRefused = true;
    const paid = await paidWithReset();
    expect(bloc.state.status).toBe(BelegcurrentStatus.saveError);
    addWasch();
    server.release();
    await settle();
    expect(bloc.state.status).toBe(BelegcurrentStatus.saveError);
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: paid?.quittungsnr, positionsanzahl: 2 });
  });

  it("leaves the save's next receipt current, with the lines added meanwhile", async () => {
    const paid = await paidWithReset();
    addWasch();
    // Answered first, the save's request gets number 2 although the reset asked earlier; the
    // reset's request later gets 3 and its receipt is not used.
    server.release(1); // the number of the save's next receipt comes first
    await tick();
    // The line added meanwhile is not on the receipt yet, because the reset is still unanswered;
    // it lands there once that is decided.
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 2, pos: [] });
    server.release();
    await settle();
    expect(bloc.state).toMatchObject({ status: BelegcurrentStatus.initial, latestBeleg: { id: 'x-1' } });
    // The payment produced a new receipt object, and that one was posted and given its id; the
    // earlier object stays untouched.
    expect(paid?.id).toBeNull();
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 2, positionsanzahl: 1 });
  });
});

describe('a new receipt that cannot be made', () => {
  it('leaves the lines added meanwhile on the receipt the cashier goes on with, not on a later one', async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    const current = bloc.state.beleg;
    server.held = true;
    server.failing = true;
    bloc.add(new BelegcurrentCreate());
    addWasch();
    await new Promise((r) => setTimeout(r, 5));
    server.release();
    await settle();
    // The status stays at creating after the failure, while the receipt itself can still be worked
    // on and takes the waiting line.
    expect(bloc.state.status).toBe(BelegcurrentStatus.creating);
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: current?.quittungsnr, positionsanzahl: 1 });
    expect(current?.pos).toEqual([]); // a change comes as a new receipt

    server.held = false;
    server.failing = false;
    bloc.add(new BelegcurrentCreate());
    await settle();
    // The line went to receipt 1 and must not turn up a second time here. The failed request used
    // no number, hence 2.
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 2, pos: [] });
  });

  // The line is added between the two resets. The first is answered with number 2, the second
  // fails, and the line must neither vanish with the failed one nor go back to receipt 1.
  it('after a reset tapped twice, puts the lines added meanwhile on the receipt the first one made', async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    server.held = true;
    bloc.add(new BelegcurrentCreate());
    addWasch();
    bloc.add(new BelegcurrentCreate());
    await new Promise((r) => setTimeout(r, 5));
    server.release(0);
    await new Promise((r) => setTimeout(r, 5));
    // Set while the second request is already waiting; it takes effect because failing is read
    // after the pause.
    server.failing = true;
    server.release();
    await settle();
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 2, positionsanzahl: 1 });
  });

  // Differs from a line added after the failure: this one came in while the post was running, so
  // it is held back for the next receipt. Even a failed attempt at a new receipt does not put it
  // on the one being posted; it appears on number 2 once that can be made.
  it('keeps a line that came in during a failed post for the next receipt', async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    const paid = bloc.state.beleg;
    server.postHeld = true;
    server.postRefused = true;
    bloc.add(new BelegcurrentSave());
    addWasch(); // the next customer's, scanned during the post
    await new Promise((r) => setTimeout(r, 5));
    server.releasePost();
    await settle();
    expect(bloc.state).toMatchObject({ status: BelegcurrentStatus.saveError, beleg: paid });

    server.failing = true;
    bloc.add(new BelegcurrentCreate());
    await settle();
    expect(paid?.pos).toEqual([]);
    server.failing = false;
    bloc.add(new BelegcurrentCreate());
    await settle();
    expect(bloc.state.beleg).toMatchObject({ quittungsnr: 2, positionsanzahl: 1 });
  });
});

describe('changes of the open receipt', () => {
  beforeEach(async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    // Drops the statuses of the creation, so the expectations below count just what the tested
    // change delivers.
    delivered.length = 0;
  });

  it('a line with a token carries exactly it; without one it gets a fresh UUID', async () => {
    bloc.add(new BelegcurrentAddPos({ programm: wasch, anzahl: 1, token: 'tok-1' }));
    addWasch();
    await settle();
    const [a, b] = bloc.state.beleg?.pos ?? [];
    expect(a.token).toBe('tok-1');
    // The pattern is that of a random (version 4) UUID: a 4 opens the third group, and 8, 9, a or
    // b the fourth.
    expect(b.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(delivered).toEqual([BelegcurrentStatus.initial, BelegcurrentStatus.initial]);
  });

  it('a line that cannot be added leaves receipt and state as they were', async () => {
    const before = bloc.state;
    // A third-level programme without a second-level one makes the line impossible to add.
    bloc.add(new BelegcurrentAddPos({ programm: wasch, uuprogramm: aProgramm({ id: 'x' }), anzahl: 1 }));
    await settle();
    expect(delivered).toEqual([]);
    expect(before.beleg?.pos).toEqual([]);
  });

  it('paid sets "J" and cancelled "N" whatever they were, with change and money received', async () => {
    // Cancelling first gives the payment something to undo: the later event has to turn storno
    // back to "N".
    bloc.add(new BelegcurrentSetStorno());
    bloc.add(new BelegcurrentSetBezahlt(dec('1.5'), dec(20)));
    await settle();
    expect(bloc.state.beleg).toMatchObject({ bezahlt: 'J', storno: 'N' });
    expect([bloc.state.beleg?.rueckgeld.toString(), bloc.state.beleg?.geld_erhalten.toString()]).toEqual(['1.5', '20']);
  });
  it('a voucher redemption empties the lines and marks a new receipt, leaving the delivered one as it was', async () => {
    addWasch();
    await settle();
    const before = bloc.state.beleg;
    const gutschein = Gutschein.fromMap({
      id: 'gs-9',
      nummer: 9,
      barcode: 'GS-9',
      status: 'verkauft',
      kundennummer: 17,
    });
    bloc.add(new BelegcurrentRemoveAllPos());
    bloc.add(new BelegcurrentSetGutschein(gutschein));
    await settle();
    const beleg = bloc.state.beleg;
    // Both events work on a new receipt object, so whoever still holds the delivered one sees its
    // single line unchanged.
    expect(beleg).not.toBe(before);
    expect(before?.pos).toHaveLength(1);
    expect(beleg).toMatchObject({ pos: [], positionsanzahl: 0, kartennummer: 'GS-9', kartenname: 'Gutschein' });
    expect([beleg?.kundennummer, beleg?.gutschein, beleg?.endpreissumme.toString()]).toEqual([17, 'gs-9', '0']);
  });
});

describe('a receipt made elsewhere', () => {
  // Fills the new receipt in place; returning true asks for it to be put in, false drops it.
  const asAufladung = (b: Beleg) => {
    b.art = 'aufladung';
    b.kartennummer = 'KARTE-3000';
    return true;
  };
  /** Sends the request and resolves with how it ended. */
  const replaceWithNew = (fill: (b: Beleg) => boolean = asAufladung) =>
    new Promise<ReplaceWithNewResult>((done) => bloc.add(new BelegcurrentReplaceWithNew(fill, done)));

  // Runs after the outer setup, so each test here starts with receipt 1 open and one line on it.
  beforeEach(async () => {
    bloc.add(new BelegcurrentCreate());
    await settle();
    addWasch();
    await settle();
  });

  it('replaces the open receipt and its lines; the one saved last stays until it is cleared by itself', async () => {
    bloc.add(new BelegcurrentSetBezahlt(dec(0), dec(8)));
    bloc.add(new BelegcurrentSave());
    await settle();
    const saved = bloc.state.latestBeleg;
    const result = await replaceWithNew();
    await settle();
    const neu = bloc.state.beleg;
    expect(result).toEqual({ stand: 'ersetzt', beleg: neu });
    expect(bloc.state).toMatchObject({ latestBeleg: saved, status: BelegcurrentStatus.initial });
    expect([neu?.art, neu?.kartennummer, neu?.pos]).toEqual(['aufladung', 'KARTE-3000', []]);
    expect(neu?.quittungsnr).toBeGreaterThan(saved?.quittungsnr ?? 0);

    // Naming a receipt other than the one saved last clears nothing, so a late clear cannot remove
    // a newer result.
    bloc.add(new BelegcurrentLatestCleared(aBeleg({ quittungsnr: 50 })));
    await settle();
    expect(bloc.state.latestBeleg).toBe(saved);
    bloc.add(new BelegcurrentLatestCleared(saved as Beleg));
    await settle();
    expect(bloc.state).toMatchObject({ beleg: neu, latestBeleg: null });
  });

  it('is refused while the open receipt is being posted, and leaves it when the new one is dropped', async () => {
    const paid = bloc.state.beleg;
    server.postHeld = true;
    bloc.add(new BelegcurrentSetBezahlt(dec(0), dec(8)));
    bloc.add(new BelegcurrentSave());
    await new Promise((r) => setTimeout(r, 5));
    // The answer comes while the post is still held: the request is turned down at once instead of
    // waiting for the save to end.
    expect(await replaceWithNew()).toEqual({ stand: 'belegt' });
    server.releasePost();
    await settle();
    expect(server.posted).toEqual([paid?.quittungsnr]);
    expect(bloc.state.latestBeleg?.quittungsnr).toBe(paid?.quittungsnr);
    expect(bloc.state.beleg?.art).not.toBe('aufladung');
    const open = bloc.state.beleg;
    expect(await replaceWithNew(() => false)).toEqual({ stand: 'verworfen' });
    await settle();
    // Identity again: a dropped receipt leaves the open one as the same object, not a rebuilt
    // copy.
    expect(bloc.state.beleg).toBe(open);
  });

  it('tells when no new receipt could be made', async () => {
    const open = bloc.state.beleg;
    server.failing = true;
    expect(await replaceWithNew()).toEqual({ stand: 'fehlgeschlagen' });
    await settle();
    expect(bloc.state.beleg).toBe(open);
  });
});
