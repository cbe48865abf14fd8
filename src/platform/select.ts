// Picks the host once at start-up from what the page was given, never from the user agent.
import { type Platform, setPlatform } from './index';
import { createWebPlatform } from './web_platform';

export function initPlatform(): Platform {
  const p = createWebPlatform();
  setPlatform(p);
  return p;
}
