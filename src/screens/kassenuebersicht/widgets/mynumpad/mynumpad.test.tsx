/*
 * Renders one or two pads over a fake products holder, presses their keys and checks the codes
 * sent as well as the field's value and status. Each ENTER reaches the fake as an event, and the
 * fake replies through that event's own callback, so the whole path from key to answer is run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../core/bloc';
import { renderThemed } from '../../../../testing/render_themed';
import { MyLogger } from '../../../../utils/my_logger';
import { ProductsOverviewBloc } from '../../bloc/products_overview_bloc';
import type { CodeResult, ProductsOverviewCodeEntered } from '../../bloc/products_overview_event';
import { Mynumpad } from './mynumpad';

/** The page's products holder as the pad uses it: codes it was sent, and what it answers, a microtask later. */
class FakeOverview {
  readonly codes: string[] = [];
  answer: CodeResult | Error = 'added';
  add(event: ProductsOverviewCodeEntered): void {
    this.codes.push(event.code);
    // Read when the event arrives, so a later change of the answer does not touch a look-up
    // already under way.
    const answer = this.answer;
    queueMicrotask(() => event.answer(answer));
  }
}

let overview: FakeOverview;

beforeEach(() => {
  // The log history is shared by all tests of the file; without the reset an entry could come from
  // an earlier one.
  MyLogger.resetForTests();
  overview = new FakeOverview();
});

function pads(count: number) {
  renderThemed(
    <BlocProvider type={ProductsOverviewBloc} value={overview as unknown as ProductsOverviewBloc}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed list of pads
        <Mynumpad key={i} keySize={70} />
      ))}
    </BlocProvider>,
  );
}

const tap = async (name: string, pad = 0) => {
  const key = screen.getAllByRole('button', { name })[pad];
  fireEvent.pointerDown(key, { button: 0, pointerId: 1 });
  // The release goes to the window with the pointerId of the press, so the two belong to one
  // gesture.
  fireEvent.pointerUp(window, { pointerId: 1 });
  // A zero timeout runs after the queued microtasks, so the fake's answer has been given inside
  // act before the test goes on.
  await act(() => new Promise((r) => setTimeout(r, 0)));
};
const input = (pad = 0) => screen.getAllByRole('textbox', { name: 'Produktcode' })[pad];

describe('Mynumpad', () => {
  it('looks a typed code up once and clears itself when the product was added', async () => {
    pads(1);
    for (const k of ['4', '0', '1', '2']) await tap(k);
    await tap('ENTER');
    expect(overview.codes).toEqual(['4012']);
    expect(input()).toHaveValue('');
  });

  it('keeps a code that was not found, marked, until "X"', async () => {
    overview.answer = 'notFound';
    pads(1);
    for (const k of ['1', ',', '5']) await tap(k);
    await tap('ENTER');
    expect(overview.codes).toEqual(['1,5']);
    expect(input()).toHaveAttribute('data-status', 'notfound');
    await tap('7');
    // A digit typed after a miss is appended to the kept code, "1,5" to "1,57", and the mark
    // stays.
    expect([input().getAttribute('value'), input().dataset.status]).toEqual(['1,57', 'notfound']);
    await tap('X');
    expect([input().getAttribute('value'), input().dataset.status]).toEqual(['', 'initial']);
  });

  it('shows a failed look-up as not found, keeps the code and logs it', async () => {
    overview.answer = new Error('kaputt');
    pads(1);
    await tap('9');
    await tap('ENTER');
    expect([input().getAttribute('value'), input().dataset.status]).toEqual(['9', 'notfound']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(MyLogger.logHistory.map((l) => l.message)).toContain('MynumpadInput _findAndAddProgram ERR');
  });

  it('two pads keep their own input', async () => {
    pads(2);
    await tap('3', 0);
    await tap('8', 1);
    // Each pad creates its own holder, though both share one products holder.
    expect([input(0).getAttribute('value'), input(1).getAttribute('value')]).toEqual(['3', '8']);
  });
});
