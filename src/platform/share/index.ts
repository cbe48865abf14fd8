// Hands a downloaded file to the system: share sheet on phones, default application on desktops.
export interface ShareService {
  /** filepath is the folder, filename the file's name in it. */
  shareFile(filepath: string, filename: string): Promise<void>;
}
