// "configuration.json" in the working directory, and the "logo" image it names.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, resolve } from 'node:path';
import { CONFIG_FILE } from '../app_dirs';
import { BridgeError, forbidden } from '../bridge_error';

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

const MAX_LOGO_BYTES = 20 * 1024 * 1024;

export class ConfigFiles {
  constructor(readonly workDir: string) {}

  get configPath(): string {
    return join(this.workDir, CONFIG_FILE);
  }

  /** The file's text, or null when there is none; other read failures throw. */
  async readConfigText(): Promise<string | null> {
    try {
      return await readFile(this.configPath, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  /** One key of the file for the shell's own use; any problem reads as absent (the page logs it). */
  async peek(key: string): Promise<unknown> {
    try {
      const text = await this.readConfigText();
      const json: unknown = text === null ? null : JSON.parse(text);
      if (json && typeof json === 'object' && !Array.isArray(json)) return (json as Record<string, unknown>)[key];
    } catch {
      // the page reports a broken file when it loads it
    }
    return undefined;
  }

  /**
   * The image at the path the file names under "logo". Any other path is refused, so the page cannot read
   * files through this call.
   */
  async logo(requested: string): Promise<{ bytes: Buffer; contentType: string }> {
    const configured = await this.peek('logo');
    if (typeof configured !== 'string' || configured === '' || configured !== requested) {
      throw forbidden('not the configured logo');
    }
    const path = isAbsolute(configured) ? configured : resolve(this.workDir, configured);
    let size: number;
    try {
      const s = await stat(path);
      if (!s.isFile()) throw new BridgeError(404, 'logo is not a file');
      size = s.size;
    } catch (e) {
      if (e instanceof BridgeError) throw e;
      throw new BridgeError(404, 'logo not readable');
    }
    if (size > MAX_LOGO_BYTES) throw new BridgeError(413, 'logo too large');
    const contentType = IMAGE_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
    return { bytes: await readFile(path), contentType };
  }
}
