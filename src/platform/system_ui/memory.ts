/*
 * Records which requests were made: each flag starts false and stays true once its method has run.
 */
import type { SystemUi } from './index';

export class MemorySystemUi implements SystemUi {
  portraitOnly = false;
  immersiveSticky = false;

  async allowPortraitOnly(): Promise<void> {
    this.portraitOnly = true;
  }

  async setImmersiveSticky(): Promise<void> {
    this.immersiveSticky = true;
  }
}
