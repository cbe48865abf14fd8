import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodescanBloc, BarcodescanStatus } from '../../blocs/barcodescan';
import { BlocProvider } from '../../core/bloc';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { BarcodescanKeylistener } from './barcodescan_keylistener';
import { hardwareScanner, SCAN_GAP_MS } from './hardware_scanner';
import { type ScannerClaim, useScannerClaim } from './use_scanner_claim';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  hardwareScanner.resetForTests();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Key-downs with the given pause before each; "⏎" is Enter. Each character is processed one turn later. */
function type(keys: string[], gaps: number | number[] = 5, target: Element = document.body) {
  keys.forEach((key, i) => {
    const gap = Array.isArray(gaps) ? (gaps[i] ?? 5) : gaps;
    act(() => {
      vi.advanceTimersByTime(gap);
      fireEvent.keyDown(target, { key: key === '⏎' ? 'Enter' : key });
    });
  });
  act(() => {
    vi.advanceTimersByTime(0);
  });
}
const chars = (text: string) => [...text];

describe('an Enter that ends a scanned code, and only such an Enter, has its default action (a click) prevented', () => {
  it.each([
    ['after a code typed at 5 ms', [...chars('GS-5001'), '⏎'], 5, true, [true]],
    ['alone', ['⏎'], 5, true, [false]],
    ['150 ms after the last character', ['A', 'B', '⏎'], [0, 5, 150], true, [false]],
    ['after another Enter ended the code', ['A', '⏎', '⏎'], 5, true, [true, false]],
    ['with no scanner input mounted', [...chars('12'), '⏎'], 5, false, [false]],
  ])('%s', (_case, keys, gaps, mounted, ends) => {
    if (mounted) render(<BarcodescanKeylistener onCode={() => {}} />);
    const seen: boolean[] = [];
    const prevented: boolean[] = [];
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Enter') return;
      seen.push(hardwareScanner.endsScan(e));
      prevented.push(e.defaultPrevented);
    };
    document.body.addEventListener('keydown', onKey);
    type(keys, gaps);
    document.body.removeEventListener('keydown', onKey);
    expect(seen).toEqual(ends);
    expect(prevented).toEqual(ends);
  });
});

it("a Space a focused control used is no part of a code, so the quick Enter after it is the cashier's", () => {
  const codes: string[] = [];
  render(<BarcodescanKeylistener onCode={(c) => codes.push(c)} />);
  const button = document.createElement('div');
  document.body.append(button);
  button.addEventListener('keydown', (e) => {
    if (e.key === ' ') e.preventDefault();
  });
  const ends: boolean[] = [];
  button.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') ends.push(hardwareScanner.endsScan(e));
  });
  type([' ', '⏎'], 5, button);
  type(['1', ' ', '2', '⏎'], 5, button);
  button.remove();
  expect(ends).toEqual([false, true]);
  expect(codes).toEqual(['12']);
});

describe('hardware scanner input', () => {
  it.each([
    ['13 digits at 5 ms and Enter', [...chars('4006381333931'), '⏎'], 5, ['4006381333931']],
    ['Enter alone', ['⏎'], 5, []],
    ['a gap of exactly 100 ms keeps the buffer', ['A', 'B', '⏎'], [0, SCAN_GAP_MS, 5], ['AB']],
    ['a gap of 101 ms drops what came before it', ['A', 'B', 'C', '⏎'], [0, 5, 101, 5], ['C']],
    ['a gap of 150 ms before Enter drops everything', ['A', 'B', '⏎'], [0, 5, 150], []],
    ['Shift for a capital letter is ignored', ['Shift', 'G', 'Shift', 'S', '-', '5', '⏎'], 5, ['GS-5']],
    ['other keys above U+00FF and named keys are ignored', ['1', 'ArrowLeft', '€', 'F5', '2', '⏎'], 5, ['12']],
    ['"ß" and "ü" count', ['ß', 'ü', '⏎'], 5, ['ßü']],
    ['two codes in a row', [...chars('12'), '⏎', ...chars('34'), '⏎'], 5, ['12', '34']],
  ])('%s', (_case, keys, gaps, codes) => {
    const onCode = vi.fn();
    render(<BarcodescanKeylistener onCode={onCode} />);
    type(keys, gaps);
    expect(onCode.mock.calls.map(([c]) => c)).toEqual(codes);
  });

  it('measures the gap at the key-down: a turn that runs late on a busy page keeps the code whole', () => {
    const onCode = vi.fn();
    render(<BarcodescanKeylistener onCode={onCode} />);
    const start = Date.now();
    const keyAt = (key: string, ms: number) => {
      vi.setSystemTime(start + ms);
      fireEvent.keyDown(document.body, { key });
    };
    act(() => {
      keyAt('A', 0);
      vi.advanceTimersByTime(0);
    });
    // the next key-downs come 5 ms apart, but their turn only runs 150 ms after the first
    act(() => {
      keyAt('B', 5);
      keyAt('C', 10);
      keyAt('Enter', 15);
      vi.setSystemTime(start + 150);
      vi.advanceTimersByTime(0);
    });
    expect(onCode.mock.calls).toEqual([['ABC']]);
  });

  it('counts the gap from when the key went down: a key-down the page handles late keeps the code whole', () => {
    const onCode = vi.fn();
    render(<BarcodescanKeylistener onCode={onCode} />);
    const start = Date.now();
    // a key-down received `ms` after the first one and handled at `handled`
    const keyAt = (key: string, ms: number, handled: number) => {
      vi.setSystemTime(start + handled);
      const e = new KeyboardEvent('keydown', { key, bubbles: true });
      Object.defineProperty(e, 'timeStamp', { value: start + ms });
      act(() => {
        document.body.dispatchEvent(e);
        vi.advanceTimersByTime(0);
      });
    };
    keyAt('A', 0, 0);
    // the page was busy: B, C and Enter came 5 ms apart but were handled 150 ms and more later
    keyAt('B', 5, 150);
    keyAt('C', 10, 160);
    keyAt('Enter', 15, 170);
    // a real pause of the same length still drops what came before it
    keyAt('D', 400, 400);
    keyAt('E', 550, 550);
    keyAt('Enter', 555, 555);
    expect(onCode.mock.calls).toEqual([['ABC'], ['E']]);
  });

  it('sends each code once with two inputs mounted, to the newest; stops listening when both unmount', () => {
    const first = vi.fn();
    const second = vi.fn();
    const a = render(<BarcodescanKeylistener onCode={first} />);
    const b = render(<BarcodescanKeylistener onCode={second} />);
    type([...chars('0815'), '⏎']);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['0815']]]);
    b.unmount();
    type([...chars('0816'), '⏎']);
    expect(first.mock.calls).toEqual([['0816']]);
    a.unmount();
    expect(hardwareScanner.isListening).toBe(false);
  });

  it('ignores key-downs in a password field', () => {
    const onCode = vi.fn();
    render(
      <>
        <BarcodescanKeylistener onCode={onCode} />
        <input type="password" aria-label="Passwort" />
        <input type="text" aria-label="Name" />
      </>,
    );
    type([...chars('4711'), '⏎'], 5, screen.getByLabelText('Passwort'));
    expect(onCode).not.toHaveBeenCalled();
    type([...chars('4711'), '⏎'], 5, screen.getByLabelText('Name'));
    expect(onCode.mock.calls).toEqual([['4711']]);
  });
});

function Claimer({ claim, held }: { claim: ScannerClaim; held?: (h: boolean) => void }) {
  const holds = useScannerClaim(claim);
  held?.(holds);
  return null;
}

describe('scanner claims', () => {
  it('an overlay claiming raw codes takes them from the mounted inputs until it closes', () => {
    const input = vi.fn();
    const raw = vi.fn();
    const bloc = new BarcodescanBloc({ scan: async () => ({}) });
    render(<BarcodescanKeylistener onCode={input} />);
    const overlay = render(
      <BlocProvider type={BarcodescanBloc} value={bloc}>
        <Claimer claim={{ kind: 'raw', onCode: raw }} />
      </BlocProvider>,
    );
    type([...chars('10.0.0.9:8000;KEY'), '⏎']);
    expect([raw.mock.calls, input.mock.calls]).toEqual([[['10.0.0.9:8000;KEY']], []]);
    overlay.unmount();
    type([...chars('KARTE'), '⏎']);
    expect(input.mock.calls).toEqual([['KARTE']]);
  });

  it('a scan-id claim sends its codes as scans with that id, and a second claim is refused', async () => {
    const asked: string[] = [];
    const bloc = new BarcodescanBloc({
      scan: async (code) => {
        asked.push(code);
        return { gutschein: { nummer: 5001 } };
      },
    });
    const held: boolean[] = [];
    render(
      <BlocProvider type={BarcodescanBloc} value={bloc}>
        <Claimer claim={{ kind: 'scanId', scanId: 'gutschein-von' }} />
        <Claimer claim={{ kind: 'raw', onCode: () => {} }} held={(h) => held.push(h)} />
      </BlocProvider>,
    );
    type([...chars('GS-5001'), '⏎']);
    vi.useRealTimers();
    await act(() => bloc.settled());
    expect(asked).toEqual(['GS-5001']);
    expect(bloc.state).toMatchObject({ status: BarcodescanStatus.fetched, scanId: 'gutschein-von' });
    expect(held.at(-1)).toBe(false);
  });
});
