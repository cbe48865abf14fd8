import type { SystemUi } from './index';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class WebSystemUi implements SystemUi {
  async allowPortraitOnly(): Promise<void> {
    const o = globalThis.screen?.orientation as LockableOrientation | undefined;
    // most browsers lock only in full screen or an installed app; elsewhere the request is refused
    await o?.lock?.('portrait').catch(() => undefined);
  }

  /** The web has no system bars to hide outside full screen, which needs a user gesture. */
  async setImmersiveSticky(): Promise<void> {}
}
