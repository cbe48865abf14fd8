/*
 * Checks when a lazily loaded component suspends, how often its module is loaded and what becomes
 * of its state. Each of the first two tests takes a fresh component, load counter and fallback
 * list from setUp; the last builds its own component, whose load can be made to fail.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { lazyComponent } from './lazy_component';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** The fallback's renders, for the test at hand. */
let fallbacks: string[] = [];
function Fallback() {
  fallbacks.push('shown');
  return <p>lädt</p>;
}

/** A lazy Counter, the number of times its module was asked for, and the fallback's renders. */
function setUp() {
  const loads = { count: 0 };
  const C = lazyComponent(
    async () => {
      loads.count++;
      return { Counter };
    },
    (m) => m.Counter,
  );
  // Fallback pushes into the outer variable, so a new array must be set here before it is
  // returned; the test then holds the very array that gets filled.
  fallbacks = [];
  const view = (show: boolean) => <Suspense fallback={<Fallback />}>{show && <C label="Zähler" />}</Suspense>;
  return { C, loads, fallbacks, view };
}

describe('lazyComponent', () => {
  it('drawn after preload it shows at once, without the fallback', async () => {
    const { C, loads, fallbacks, view } = setUp();
    const { rerender } = render(view(false));
    await C.preload();
    // Shares the promise of the first call, so the count stays at 1.
    await C.preload();
    act(() => rerender(view(true)));
    expect(screen.getByRole('button')).toHaveTextContent('Zähler 0');
    expect(fallbacks).toEqual([]);
    expect(loads.count).toBe(1);
  });

  it('drawn before its module is there it shows the fallback, then keeps its state through later draws', async () => {
    const { C, loads, fallbacks, view } = setUp();
    const { rerender } = render(view(true));
    expect(screen.getByText('lädt')).toBeInTheDocument();
    const button = await screen.findByRole('button', { name: /Zähler/ });
    expect(fallbacks.length).toBeGreaterThan(0);
    act(() => button.click());
    // the module is loaded now; the instance drawn through the lazy path is not replaced
    act(() => rerender(view(true)));
    // A switch from the lazy type to the loaded one would mount a new Counter, and the 1 from the
    // click would be back at 0.
    expect(screen.getByRole('button')).toHaveTextContent('Zähler 1');
    await C.preload();
    expect(loads.count).toBe(1);
  });

  it('tries again after a failed load', async () => {
    let fail = true;
    const C = lazyComponent(
      async () => {
        if (fail) throw new Error('offline');
        return { Counter };
      },
      (m) => m.Counter,
    );
    await expect(C.preload()).rejects.toThrow('offline');
    fail = false;
    // Loads anew because the failure cleared the stored promise; with that promise kept, this call
    // would reject as well.
    await C.preload();
    render(<C label="Wieder" />);
    expect(screen.getByRole('button')).toHaveTextContent('Wieder 0');
  });
});
