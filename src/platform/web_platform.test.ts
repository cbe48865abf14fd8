// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleDevLog, createWebPlatform, detectIos, flushConsoleDevLog } from './web_platform';

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ipadOld = 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * Serves both an iPad and a Mac below: only the touch points, 5 against 0, separate the two cases.
 */
const mac =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const android =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

describe('detectIos', () => {
  it.each([
    ['an iPhone', iphone, 5, true],
    ['an older iPad by name', ipadOld, 5, true],
    ['an iPad that reports a Mac, by its touch points', mac, 5, true],
    ['a Mac without touch', mac, 0, false],
    ['an Android phone', android, 5, false],
  ])('%s', (_name, userAgent, maxTouchPoints, ios) => {
    expect(detectIos({ userAgent, maxTouchPoints })).toBe(ios);
  });

  it('the web platform carries the flag; a page without a navigator is no iOS', () => {
    // `detectIos` is called directly here because `createWebPlatform(undefined)` would fall back
    // to the global navigator.
    expect(detectIos(undefined)).toBe(false);
    expect(createWebPlatform({ userAgent: iphone, maxTouchPoints: 5 }).isIos).toBe(true);
  });
});

describe('console developer log', () => {
  afterEach(() => {
    // Held entries are module state shared by the tests. Flushing before the mocks are restored
    // sends leftovers to the spy and clears the planned flag for the next test.
    flushConsoleDevLog();
    vi.restoreAllMocks();
  });
  const time = new Date();

  it('writes nothing during the call, then every entry in order once the frame is done', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = new Error('e');
    // The `%d` must come out literally, which holds because the text is an argument to a '%s'
    // format and not the format itself.
    consoleDevLog({ message: 'one 100%d', name: '', time });
    consoleDevLog({ message: 'two', name: 'LogTag.network', time, error, stackTrace: 'st' });
    consoleDevLog({ message: 'three', name: '', time });
    expect(debug).not.toHaveBeenCalled();
    // Leaves time for a frame and the zero timeout that follows it.
    await new Promise((r) => setTimeout(r, 50));
    // The error ends the run, so the first two entries share one message with the extras behind
    // it, and the third gets its own.
    expect(debug.mock.calls).toEqual([
      ['%s', '[] one 100%d\n[LogTag.network] two', error, 'st'],
      ['%s', '[] three'],
    ]);
    // Logging after a flush must plan another one, or this entry would stay held.
    consoleDevLog({ message: 'four', name: '', time });
    await new Promise((r) => setTimeout(r, 50));
    expect(debug.mock.calls.at(-1)).toEqual(['%s', '[] four']);
  });

  it('writes what it holds when the page is left', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    consoleDevLog({ message: 'last', name: '', time });
    // The listener flushes synchronously, so the check needs no wait.
    dispatchEvent(new Event('pagehide'));
    expect(debug.mock.calls).toEqual([['%s', '[] last']]);
  });
});
