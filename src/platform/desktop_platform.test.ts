// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desktopInfo } from './desktop_platform';

describe('desktopInfo', () => {
  afterEach(() => {
    for (const m of document.head.querySelectorAll('meta[name="velmora-shell"]')) m.remove();
  });

  it('is none in a plain browser, and asks for nothing', async () => {
    const fetchFn = vi.fn<typeof fetch>();
    expect(await desktopInfo(fetchFn)).toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it("asks the shell that marked the page for the token and the run's style nonce", async () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="velmora-shell" content="">');
    const fetchFn = vi.fn<typeof fetch>(async () => Response.json({ token: 't-1', styleNonce: 'n-1' }));
    expect(await desktopInfo(fetchFn)).toEqual({ token: 't-1', base: '', styleNonce: 'n-1' });
    expect(fetchFn).toHaveBeenCalledWith('/session', { method: 'POST', credentials: 'same-origin' });
  });

  it('fails the start when the shell refuses', async () => {
    document.head.insertAdjacentHTML('beforeend', '<meta name="velmora-shell" content="">');
    const refused = vi.fn<typeof fetch>(async () => Response.json({ error: 'forbidden' }, { status: 403 }));
    await expect(desktopInfo(refused)).rejects.toThrow(/refused the session \(403\)/);
  });
});
