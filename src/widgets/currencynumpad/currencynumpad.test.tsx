/*
 * Drives the digit pad with its real holder on a memory platform and checks what reaches onChange.
 * The first group presses keys and compares the full list of calls, so a missing, extra or doubled
 * report fails; its preview table calls the formatter directly. The second group puts another
 * overlay above the pad and checks which route each closing control removes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../core/bloc';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { renderControls, setScreenSize } from '../../testing/controls_harness';
import { openOverlay } from '../myoverlays';
import { CurrencynumpadBloc } from './bloc/currencynumpad_bloc';
import { _getFormattedValue, Currencynumpad } from './currencynumpad';
import { CurrencynumpadWrapper } from './currencynumpad_wrapper';
import { PreviewFormat } from './preview_format';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  setScreenSize(1600);
});

/**
 * Anchored at both ends, because a plain "0" would also match the "00" key and getByRole throws on
 * two matches.
 */
const key = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}$`) });
/**
 * Gives each tap its own awaited act, so the state and effects of one key can settle before the
 * next is pressed.
 */
const tap = async (...labels: string[]) => {
  for (const label of labels) {
    await act(async () => {
      fireEvent.click(key(label));
    });
  }
};
const preview = () => screen.getByTestId('currencynumpad-preview').textContent;

describe('Currencynumpad', () => {
  it('reports each new value at once; a refused key reports nothing', async () => {
    const onChange = vi.fn();
    renderControls(
      <CurrencynumpadWrapper
        initialValue="922337203685477580"
        onChange={onChange}
        isOverlay={false}
        previewFormat={PreviewFormat.int}
      />,
    );
    // 7 completes 9223372036854775807, the largest signed 64-bit number. The 0 would exceed it and
    // is refused, so four taps give three reports.
    await tap('7', '0', 'ENTF', 'ENTF');
    expect(onChange.mock.calls).toEqual([['9223372036854775807'], ['922337203685477580'], ['92233720368547758']]);
  });

  it('follows a given value without reporting it back, and reports keys typed after it', async () => {
    const onChange = vi.fn();
    const bloc = new CurrencynumpadBloc('25');
    const pad = (value: string) => (
      <BlocProvider type={CurrencynumpadBloc} value={bloc}>
        <Currencynumpad onChange={onChange} value={value} showPreview previewFormat={PreviewFormat.int} />
      </BlocProvider>
    );
    // The holder starts at "25", so the pad sets "250" itself; its listener skips a state equal to
    // the value prop.
    const h = renderControls(pad('250'));
    await act(() => bloc.settled());
    expect(preview()).toBe('250');
    expect(onChange).not.toHaveBeenCalled();
    await tap('5');
    expect(onChange.mock.calls).toEqual([['2505']]);
    // While the prop is still "250" the pad's effect sets that value again after the key; passing
    // "2505" back lets the typed digit stay, again without a report.
    h.rerender(pad('2505'));
    await act(() => bloc.settled());
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', PreviewFormat.currency, ''],
    ['5', PreviewFormat.currency, '0,05'],
    ['00', PreviewFormat.currency, '0,00'],
    ['123456', PreviewFormat.currency, '1.234,56'],
    ['9223372036854775807', PreviewFormat.currency, '92.233.720.368.547.758,07'],
    ['0815', PreviewFormat.int, '0815'],
  ])('the preview of %s as %s is "%s"', (value, format, text) => {
    // Only pure digits are formatted as cents, so the empty text stays empty. The 19-digit row
    // exceeds what a JavaScript number holds exactly and would show rounding.
    expect(_getFormattedValue(value, format)).toBe(text);
  });

  it('works by keyboard: Tab reaches the keys, Enter and Space press them', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderControls(
      <CurrencynumpadWrapper initialValue="" onChange={onChange} isOverlay={false} previewFormat={PreviewFormat.int} />,
    );
    await user.tab();
    expect(key('1')).toHaveFocus();
    await user.keyboard('{Enter}');
    await user.tab();
    await user.keyboard(' ');
    expect(onChange.mock.calls).toEqual([['1'], ['12']]);
  });
});

describe('CurrencynumpadWrapper as an overlay', () => {
  it.each(['schließen', 'Wert übernehmen'])(
    '"%s" runs onClose and closes its own overlay, not one opened above it',
    async (control) => {
      setScreenSize(800);
      const onClose = vi.fn();
      const h = renderControls(null);
      const body = (
        <CurrencynumpadWrapper
          initialValue="0"
          onChange={() => {}}
          onClose={onClose}
          isOverlay
          previewFormat={PreviewFormat.currency}
        />
      );
      await act(async () => {
        openOverlay(body);
        await h.overlays.settled();
      });
      // Taken before the second overlay opens, while index 1 is the pad above the base route.
      const pad = h.nav.routes[1];
      await act(async () => {
        openOverlay(<p>darüber</p>);
        await h.overlays.settled();
      });
      const sheets = document.querySelectorAll('[data-overlay="sheet"]');
      // The first sheet is the pad's, now covered; hidden: true finds its button even when it is
      // outside the accessibility tree.
      fireEvent.click(within(sheets[0] as HTMLElement).getByRole('button', { name: control, hidden: true }));
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(h.nav.routes).not.toContain(pad);
      // Of three routes the base and the upper overlay remain.
      expect(h.nav.routes).toHaveLength(2);
    },
  );
});
