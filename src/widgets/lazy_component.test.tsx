import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy_component';

const Hello = ({ name }: { name: string }) => <p>Hallo {name}</p>;

describe('lazyComponent', () => {
  it('shows the fallback until the module is in, loading it once', async () => {
    let loads = 0;
    const C = lazyComponent(
      async () => {
        loads++;
        return { Hello };
      },
      (m) => m.Hello,
    );
    render(
      <Suspense fallback={<p>lädt</p>}>
        <C name="Ben" />
      </Suspense>,
    );
    expect(screen.getByText('lädt')).toBeTruthy();
    expect(await screen.findByText('Hallo Ben')).toBeTruthy();
    C.preload();
    expect(loads).toBe(1);
  });

  it('draws at once, without a fallback, once preloaded', async () => {
    const C = lazyComponent(
      async () => ({ Hello }),
      (m) => m.Hello,
    );
    await act(async () => C.preload());
    render(
      <Suspense fallback={<p>lädt</p>}>
        <C name="Ben" />
      </Suspense>,
    );
    expect(screen.queryByText('lädt')).toBeNull();
    expect(screen.getByText('Hallo Ben')).toBeTruthy();
  });
});
