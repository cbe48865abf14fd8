// Files the app reads from the host: the configuration file and the configured logo.
export interface ConfigFileResult {
  /** Full path of "configuration.json" in the working directory. */
  path: string;
  /** The file's text, or null when no file exists there. Unreadable files throw. */
  text: string | null;
}

export interface FileService {
  /** The working directory's path. */
  workingDirectory(): Promise<string>;
  readConfigFile(): Promise<ConfigFileResult>;
  /** An address the page can show as an image for the configured "logo" path, or null. */
  logoUrl(configuredPath: string): Promise<string | null>;
}
