/*
 * Drives the redemption overlay through the real listener and blocs against a fake cash server,
 * from the activated voucher to the saved receipt, the failed attempts and the ways out. The tests
 * share `h`, which `open` fills with a fresh harness; the case of the overlapping saves fills it
 * itself because it has to hold back the server's save. Small readers turn the screen and the
 * current receipt into plain arrays, so a test compares whole lists at once. What reached the
 * server is judged by its call log, where the order of the entries matters as much as their
 * presence.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BelegcurrentAddPos, BelegcurrentSave, BelegcurrentStatus } from '../../blocs/belegcurrent';
import { CustomeractiveChanged } from '../../blocs/customeractive';
import { GutscheinactiveAdded } from '../../blocs/gutscheinactive';
import type { Gutschein } from '../../models/gutschein';
import { Kunde } from '../../models/kunde';
import { aProgramm } from '../../testing/beleg_fixtures';
import {
  aGutschein,
  FakeCashServer,
  refused,
  renderVouchers,
  setScreenWidth,
  type VoucherHarness,
} from '../../testing/voucher_harness';
import { GutscheinCreateListener } from '../gutschein_create';
import {
  EINGELOEST_MESSAGE,
  NICHT_EINGELOEST_MESSAGE,
  NICHT_GESPEICHERT_MESSAGE,
} from './bloc/gutschein_einloesen_bloc';

const wash = aProgramm({ id: 'p6', name: 'Programm 6', preis: '11.90' });
/**
 * Gives three receipt lines, the programme and its two extras, worth 11.90 + 3 + 2 = 16.90. Its
 * customer number 17 differs from the 3 of the open receipt's customer, so a test can see whose
 * number ends up on the receipt.
 */
const mitZwei = aGutschein(5007, {
  kundennummer: 17,
  programm: wash,
  unterprogramme: [
    aProgramm({ id: 'u1', name: 'Unterbodenwäsche', preis: '3' }),
    aProgramm({ id: 'u2', name: 'Felgenreinigung', preis: '2' }),
  ],
});

/**
 * Replaced at the start of a test; the helpers below read it when called, so they must not run
 * before it is set.
 */
let h: VoucherHarness;

/**
 * The receipt gets its customer and line before the voucher becomes active, because the listener
 * opens the overlay on activation and the overlay then rewrites the receipt that is open.
 */
async function open(gutschein: Gutschein, width = 1600) {
  h = await renderVouchers({ ui: <GutscheinCreateListener />, server: new FakeCashServer().add(gutschein), width });
  // The receipt the cashier had open, with a customer.
  h.customeractive.add(new CustomeractiveChanged(null, Kunde.fromMap({ id: 'k-3', kundennr: 3 })));
  // Two pieces at 4 make a line of 8. It must be gone once a voucher with a programme is shown,
  // and must still stand for one without.
  h.belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ id: 'shop', preis: 4 }), anzahl: 2 }));
  await h.settle();
  h.gutscheinactive.add(new GutscheinactiveAdded(gutschein));
  await h.settle();
  // Drops the calls made by the setup, so a test's expected list starts with its own first action.
  // Emptying the array in place keeps the one the server logs into.
  h.server.calls.length = 0;
}
/**
 * Finds the labels by their closing colon and takes the value from the element right after, so a
 * row without a value yields an empty string and the order on screen is kept.
 */
const rows = () =>
  within(screen.getByTestId('mylistview'))
    .getAllByText(/:$/)
    .map((label) => [label.textContent, label.nextElementSibling?.textContent]);
/**
 * Amounts are compared as text, in which a price of 11.90 reads '11.9'.
 */
const lines = () =>
  h.beleg().pos.map((p) => [p.beschreibung, p.endpreis_gesamt.toString(), p.rabatt_gesamt.toString()]);
/** Closes the message on top with "Ok". */
const ok = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
  await h.settle();
};
// A closed message's overlay may still be leaving: the redemption below counts as hidden until it has.
const einloesenButton = () => screen.getByRole('button', { name: 'Jetzt einlösen', hidden: true });
/**
 * The hidden lookup matters for a retry: the button must be found even while the message before it
 * is still leaving.
 */
const einloesen = async () => {
  fireEvent.click(einloesenButton());
  await h.settle();
};

describe('the redemption receipt', () => {
  it('turns the open receipt into the voucher, each line discounted by its full price', async () => {
    await open(mitZwei);
    expect(rows()).toEqual([
      ['Nummer:', '5007'],
      ['Barcode:', 'GS-5007'],
      ['Programm:', 'Programm 6'],
      ['Unterprogramme:', 'Unterbodenwäsche\nFelgenreinigung'],
    ]);
    // The full price moves into the discount column: the programme's 11.90 is taken off entirely
    // and leaves 0. The shop line of 8 is no longer there.
    expect(lines()).toEqual([
      ['Programm 6', '0', '11.9'],
      ['Unterbodenwäsche', '0', '3'],
      ['Felgenreinigung', '0', '2'],
    ]);
    // Customer 17 comes from the voucher and replaces the cashier's customer 3; the receipt
    // already counts as paid although nothing has been redeemed yet.
    expect(h.beleg()).toMatchObject({
      kartennummer: 'GS-5007',
      kartenname: 'Gutschein',
      kundennummer: 17,
      gutschein: 'gs-5007',
      zahlungsart: 'Gutschein',
      zahlungstyp: 'gutschein',
      bezahlt: 'J',
    });
    expect(h.beleg().endpreissumme.toString()).toBe('0');
  });

  it('is set up once while shown, not again when the overlay draws again', async () => {
    await open(aGutschein(5004));
    // Tokens identify the lines. Setting the receipt up a second time could give equal texts and
    // prices, so the comparison after the redraw goes by token.
    const tokens = h.beleg().pos.map((p) => p.token);
    expect(lines()).toEqual([['Wäsche', '0', '12.9']]);
    expect(rows()[3]).toEqual(['Unterprogramme:', '']);
    setScreenWidth(1200);
    await h.settle();
    expect(h.beleg().pos.map((p) => p.token)).toEqual(tokens);
  });
});

describe('"Jetzt einlösen"', () => {
  it('redeems, saves with the wash entry from the voucher, then ends the voucher and tells the cashier', async () => {
    await open(mitZwei);
    await einloesen();
    // The order is the point: redeem first, store the receipt second, and fetch the next receipt
    // number after the save has succeeded.
    expect(h.server.calls).toEqual(['einloesen GS-5007', 'saveBeleg 1', 'getNextQnr']);
    expect(h.server.washes).toEqual(['gutschein 5007 beleg 1']);
    expect(h.server.posted[0].pos).toHaveLength(3);
    expect(h.notices).toEqual([EINGELOEST_MESSAGE]);
    expect(h.gutscheinactive.state.gutschein).toBeNull();
    expect(h.customeractive.state.kunde).toBeNull();
    expect(h.openOverlays()).toBe(1); // the message alone
  });

  it('stops at a refused redemption: nothing saved, no wash, the voucher stays for another try', async () => {
    await open(mitZwei);
    // Makes the next redemption fail with an answer from the server. A plain Error, as used
    // further down, stands for a call whose outcome is unknown.
    h.server.failNext.set('einloesen', refused('Gutschein wurde bereits eingelöst.'));
    await einloesen();
    // The refused call is still logged, so a list ending here shows that no save followed it.
    expect(h.server.calls).toEqual(['einloesen GS-5007']);
    expect([h.server.posted, h.server.washes, h.notices]).toEqual([[], [], [NICHT_EINGELOEST_MESSAGE]]);
    await ok();
    expect(einloesenButton()).toBeEnabled();
    expect(h.gutscheinactive.state.gutschein?.nummer).toBe(5007);
  });

  it('after a failed save, the retry saves the same receipt again without a second redemption', async () => {
    await open(mitZwei);
    // The failure applies to one call, so the retry's save goes through. The redemption before it
    // has already succeeded.
    h.server.failNext.set('saveBeleg', new Error('error fetching saveBeleg'));
    await einloesen();
    expect(h.notices).toEqual([NICHT_GESPEICHERT_MESSAGE]);
    expect(h.belegcurrent.state.status).toBe(BelegcurrentStatus.saveError);
    await ok();
    const tokens = h.beleg().pos.map((p) => p.token);
    await einloesen();
    // One redemption and two saves under the same receipt number 1; the next number is not fetched
    // until the second save worked.
    expect(h.server.calls).toEqual(['einloesen GS-5007', 'saveBeleg 1', 'saveBeleg 1', 'getNextQnr']);
    // The failed save left nothing in `posted`, so the single entry is the retry's, with the lines
    // that were on the receipt before it.
    expect(h.server.posted.map((b) => b.pos.map((p) => p.token))).toEqual([tokens]);
    expect(h.notices).toEqual([NICHT_GESPEICHERT_MESSAGE, EINGELOEST_MESSAGE]);
  });

  it('after a redemption whose answer was lost, reads the voucher back and does not redeem it twice', async () => {
    await open(mitZwei);
    h.server.failNext.set('einloesen', new Error('error einloesen Gutschein'));
    await einloesen();
    await ok();
    // The server now holds the voucher as used, as if the lost call had gone through there. The
    // retry learns this from its read and goes straight on to saving.
    h.server.add(aGutschein(5007, { status: 'genutzt' }));
    await einloesen();
    expect(h.server.calls).toEqual(['einloesen GS-5007', 'getByBarcode GS-5007', 'saveBeleg 1', 'getNextQnr']);
    expect(h.notices).toEqual([NICHT_EINGELOEST_MESSAGE, EINGELOEST_MESSAGE]);
  });

  it('pressed while the open receipt is still being stored, waits for that save and then stores its own', async () => {
    h = await renderVouchers({ ui: <GutscheinCreateListener />, server: new FakeCashServer().add(mitZwei) });
    const save = h.server.belege.saveBeleg;
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((r) => {
      release = r;
    });
    h.server.belege.saveBeleg = async (beleg) => {
      // Holds a save back while nothing has been posted; once the sale's receipt is stored, later
      // saves pass straight through.
      if (h.server.posted.length === 0) await held;
      return save(beleg);
    };
    // The sale before is being stored (its answer comes late) when the voucher is scanned and redeemed.
    h.belegcurrent.add(new BelegcurrentAddPos({ programm: aProgramm({ id: 'shop', preis: 4 }), anzahl: 1 }));
    await h.settle();
    h.belegcurrent.add(new BelegcurrentSave(false));
    h.gutscheinactive.add(new GutscheinactiveAdded(mitZwei));
    // A short real pause lets the overlay appear while the save is still held.
    await new Promise((r) => setTimeout(r, 5));
    fireEvent.click(einloesenButton());
    await new Promise((r) => setTimeout(r, 5));
    // Let go after the press, so that the redemption really meets a save under way.
    release();
    await h.settle();
    // Two separate receipts: number 1 keeps the sale's own line and no card number, number 2
    // carries the voucher. Had the redemption not waited, the two could have mixed.
    expect(h.server.posted.map((b) => [b.quittungsnr, b.pos.map((p) => p.beschreibung), b.kartennummer])).toEqual([
      [1, [expect.any(String)], null],
      [2, ['Programm 6', 'Unterbodenwäsche', 'Felgenreinigung'], 'GS-5007'],
    ]);
    expect(h.server.washes).toEqual(['beleg 1', 'gutschein 5007 beleg 2']);
    expect(h.notices).toEqual([EINGELOEST_MESSAGE]);
    expect(h.gutscheinactive.state.gutschein).toBeNull();
  });
});

describe('leaving without redeeming', () => {
  it.each([
    ['"Abbrechen"', () => fireEvent.click(screen.getByRole('button', { name: 'Abbrechen' }))],
    ['a tap beside it', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s starts a new receipt and ends the voucher', async (_how, leave) => {
    await open(mitZwei, 800); // the narrow header's text button
    leave();
    await h.settle();
    // Asking for a new number is all that happens: no redemption and no save, so the voucher can
    // still be used later.
    expect(h.server.calls).toEqual(['getNextQnr']);
    expect(h.beleg()).toMatchObject({ quittungsnr: 2, pos: [], gutschein: null });
    expect([h.gutscheinactive.state.gutschein, h.openOverlays()]).toEqual([null, 0]);
  });

  it('a voucher without programme shows "unbekannt", changes nothing and cannot be redeemed', async () => {
    await open(aGutschein(5006, { programm: null }));
    expect(rows()[2]).toEqual(['Programm:', 'unbekannt']);
    // The open line of 2 x 4 = 8 keeps its price and gets no discount, since there is no programme
    // to put in its place.
    expect(lines()).toEqual([['Basiswäsche', '8', '0']]);
    expect(screen.getByRole('button', { name: 'Jetzt einlösen' })).toBeDisabled();
    // The wide header's close cross answers pointer taps.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Abbrechen' }), { button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, { pointerId: 1 });
    await h.settle();
    expect([h.gutscheinactive.state.gutschein, h.beleg().pos]).toEqual([null, []]);
  });
});
