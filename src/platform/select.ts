// Picks the host once at start-up from what the page was given, never from the user agent (which only tells a
// web page whether it runs on iOS).
import { createDesktopPlatform, desktopInfo } from './desktop_platform';
import { type Platform, setPlatform } from './index';
import { createWebPlatform } from './web_platform';

export async function initPlatform(): Promise<Platform> {
  const info = await desktopInfo();
  const p = info ? createDesktopPlatform(info) : createWebPlatform();
  setPlatform(p);
  return p;
}
