// Cameras with raw frames for barcode recognition (phones).
export interface CameraInfo {
  id: string;
  label: string;
}

export interface CameraService {
  listCameras(): Promise<CameraInfo[]>;
  /** Opens a camera at medium resolution without audio. */
  open(id: string): Promise<MediaStream>;
}
