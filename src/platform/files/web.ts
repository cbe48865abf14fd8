import type { ConfigFileResult, FileService } from './index';

/** Phones and browsers have no working directory and no configuration file. */
export class WebFiles implements FileService {
  async workingDirectory(): Promise<string> {
    return '';
  }

  async readConfigFile(): Promise<ConfigFileResult> {
    return { path: 'configuration.json', text: null };
  }

  async logoUrl(_configuredPath: string): Promise<string | null> {
    return null;
  }
}
