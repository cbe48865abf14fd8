import type { ConfigFileResult, FileService } from './index';

/** A working directory with an optional "configuration.json" given as text. */
export class MemoryFiles implements FileService {
  workingDir = '/work';
  /** Text of "configuration.json"; null means no file. */
  configText: string | null = null;
  /** Makes reading the configuration file fail (an unreadable file). */
  readError: Error | null = null;
  /** Addresses the page may show for configured logo paths. */
  readonly logos = new Map<string, string>();

  constructor(configText: string | null = null) {
    this.configText = configText;
  }

  async workingDirectory(): Promise<string> {
    return this.workingDir;
  }

  async readConfigFile(): Promise<ConfigFileResult> {
    const path = `${this.workingDir}/configuration.json`;
    if (this.readError) throw this.readError;
    return { path, text: this.configText };
  }

  async logoUrl(configuredPath: string): Promise<string | null> {
    return this.logos.get(configuredPath) ?? null;
  }
}
