import { describe, expect, it } from 'vitest';
import { createWebPlatform, detectIos } from './web_platform';

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ipadOld = 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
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
    expect(detectIos(undefined)).toBe(false);
    expect(createWebPlatform({ userAgent: iphone, maxTouchPoints: 5 }).isIos).toBe(true);
  });
});
