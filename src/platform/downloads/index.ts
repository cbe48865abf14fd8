// Downloads into "downloaded_files" of the application-support directory.
export interface DownloadService {
  /** The application-support directory's path. */
  appSupportDir(): Promise<string>;
  /** True when "downloaded_files/<name>" exists. */
  exists(name: string): Promise<boolean>;
  /** Creates the folder with its parents; returns its path. */
  ensureFolder(): Promise<string>;
  /**
   * Downloads url to "downloaded_files/<name>" without authorization and time limit.
   * Writes to a temporary name first; a failure leaves no file under the real name.
   */
  download(url: string, name: string, onProgress: (received: number, total: number) => void): Promise<void>;
}
