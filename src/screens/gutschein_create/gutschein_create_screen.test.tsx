/*
 * Runs the voucher sale form through its listener against a fake cash server: a voucher is made
 * active, and the tests look at which overlay opens, what the form shows and which server calls
 * follow. The harness in h is rebuilt before each test and shared by the helpers, which wait for
 * it to settle before anything is checked. Besides the screen, the tests check the active voucher
 * and the sale, since closing the form must end the one or start the other.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GutscheinactiveAdded } from '../../blocs/gutscheinactive';
import { GutscheinsaleStatus } from '../../blocs/gutscheinsale';
import { aGutschein, FakeCashServer, renderVouchers, type VoucherHarness } from '../../testing/voucher_harness';
import { hardwareScanner } from '../../widgets/barcodescan';
import { GutscheinCreateListener } from './widgets/gutschein_create_listener';

const neu = (nummer: number) => aGutschein(nummer, { status: 'neu', programm: null });

let h: VoucherHarness;

beforeEach(async () => {
  // The scanner object is imported and shared between tests, so it is reset before the new harness
  // renders.
  hardwareScanner.resetForTests();
  // 5001 to 5003 exist as new vouchers; 9999 is left out on purpose, for the case of a number that
  // is not found.
  const server = new FakeCashServer().add(neu(5001), neu(5002), neu(5003));
  h = await renderVouchers({
    ui: <GutscheinCreateListener />,
    server,
    scans: { 'GS-5003': { gutschein: { _id: 'gs-5003', nummer: 5003, barcode: 'GS-5003', status: 'neu' } } },
  });
});

/**
 * Makes the voucher active through the bloc, which is what the listener reacts to; the server's
 * vouchers play no part in this step.
 */
async function activate(nummer: number, status: string) {
  h.gutscheinactive.add(new GutscheinactiveAdded(aGutschein(nummer, { status })));
  await h.settle();
}
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await h.settle();
};
/** The header's close cross on wide screens answers pointer taps. */
const tap = async (name: string) => {
  fireEvent.pointerDown(screen.getByRole('button', { name }), { button: 0, pointerId: 1 });
  fireEvent.pointerUp(window, { pointerId: 1 });
  await h.settle();
};

describe('a voucher that becomes active', () => {
  it.each([
    [
      'a used one: tells its barcode and ends it',
      'genutzt',
      'Dieser Gutschein wurde bereits eingelöst (GS-5005)',
      null,
    ],
    ['a new one: the range form', 'neu', 'Gutschein-Verkauf', 5005],
    ['a sold one: the redemption', 'verkauft', 'Gutschein einlösen', 5005],
  ])('%s', async (_what, status, shown, stillActive) => {
    await activate(5005, status);
    expect(screen.getByText(shown)).toBeVisible();
    // The used voucher has been ended by now, so null is expected; the other two stay active while
    // their overlay is open.
    expect(h.gutscheinactive.state.gutschein?.nummer ?? null).toBe(stillActive);
    // The message for the used voucher counts as an overlay too, so all three rows expect exactly
    // one.
    expect(h.openOverlays()).toBe(1);
  });
});

describe('the range form', () => {
  beforeEach(() => activate(5001, 'neu'));

  it('opens with the scanned number and an empty second number, neither with an error', () => {
    expect([field('Erste Nummer').value, field('Zweite Nummer').value]).toEqual(['5001', '']);
    expect(screen.queryByText('Erste Nummer ungültig')).toBeNull();
    expect(screen.queryByText('Zweite Nummer ungültig')).toBeNull();
  });

  it('"Neueingabe" empties both numbers and shows both errors', async () => {
    fireEvent.change(field('Zweite Nummer'), { target: { value: '5003' } });
    await press('Neueingabe');
    expect([field('Erste Nummer').value, field('Zweite Nummer').value]).toEqual(['', '']);
    expect(screen.getByText('Erste Nummer ungültig')).toBeVisible();
    expect(screen.getByText('Zweite Nummer ungültig')).toBeVisible();
  });

  it('starts the sale for a range the cash server takes, closes and keeps the voucher active', async () => {
    fireEvent.change(field('Zweite Nummer'), { target: { value: '5003' } });
    await press('Fertig');
    // The order matters: both vouchers are looked up before the range is checked, and getNextQnr
    // follows only after the check has passed.
    expect(h.server.calls).toEqual(['getByBarcode 5001', 'getByBarcode 5003', 'checkForSale 5001-5003', 'getNextQnr']);
    expect(h.gutscheinsale.state.status).toBe(GutscheinsaleStatus.active);
    // The range counts both ends: 5001, 5002 and 5003 make 3 vouchers.
    expect(h.gutscheinsale.gutscheinAnzahl).toBe(3);
    expect([h.openOverlays(), h.gutscheinactive.state.gutschein?.nummer]).toEqual([0, 5001]);
  });

  it('stays open with its numbers when a voucher is not found', async () => {
    fireEvent.change(field('Zweite Nummer'), { target: { value: '9999' } });
    await press('Fertig');
    // The failed lookup of 9999 has to stop the submission before the range check.
    expect(h.server.calls).not.toContain('checkForSale 5001-9999');
    expect([h.openOverlays(), field('Zweite Nummer').value]).toEqual([1, '9999']);
    expect(screen.getByRole('button', { name: 'Fertig' })).toBeEnabled();
  });

  // Each row closes the form in another way and gives the number of overlays left over. All expect
  // the same end: no active voucher, an idle sale and no getNextQnr, the call that a started sale
  // makes.
  describe('closed without a sale, it ends the active voucher', () => {
    it.each([
      ['"Abbrechen"', () => tap('Abbrechen'), 0],
      [
        'a tap beside it',
        async () => {
          fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
          await h.settle();
        },
        0,
      ],
      [
        'a refused range, after its message',
        async () => {
          // The refusal closes the form but leaves its message open, hence 1 overlay where the
          // other rows expect 0.
          h.server.checkAnswer = { error: true, message: 'Bereich bereits verkauft' };
          fireEvent.change(field('Zweite Nummer'), { target: { value: '5003' } });
          await press('Fertig');
          expect(h.notices).toEqual(['Bereich bereits verkauft']);
        },
        1, // the message
      ],
    ])('%s', async (_how, close, overlaysLeft) => {
      await close();
      expect(h.openOverlays()).toBe(overlaysLeft);
      expect(h.gutscheinactive.state.gutschein).toBeNull();
      expect(h.gutscheinsale.state.status).toBe(GutscheinsaleStatus.idle);
      expect(h.server.calls).not.toContain('getNextQnr');
    });
  });

  describe('a hardware scanner', () => {
    const scanCode = async (code: string) => {
      act(() => {
        // Sends the code as single key presses closed by Enter, to the focused element or else to
        // the body, so the same helper serves both rows.
        for (const key of [...code, 'Enter']) fireEvent.keyDown(document.activeElement ?? document.body, { key });
      });
      await h.settle();
    };

    it.each([
      ['the focused first number', 'Erste Nummer', ['5003', '']],
      ['the second number without a focused field', null, ['5001', '5003']],
    ])('fills %s, and the voucher opens no second form', async (_what, focus, numbers) => {
      if (focus !== null) field(focus).focus();
      await scanCode('GS-5003');
      expect([field('Erste Nummer').value, field('Zweite Nummer').value]).toEqual(numbers);
      // 5003 is a new voucher too and would open its own form if it became active; one overlay and
      // 5001 still active show that the scan only filled a field.
      expect([h.openOverlays(), h.gutscheinactive.state.gutschein?.nummer]).toEqual([1, 5001]);
    });
  });
});
