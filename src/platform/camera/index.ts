// Cameras with raw frames and on-device barcode recognition, for the camera scanner (phones).

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraInfo {
  /** The device id; empty while the platform hides ids until access is granted. */
  id: string;
  label: string;
  /** Null when the platform does not tell. */
  lensDirection: LensDirection | null;
}

export interface CameraPlane {
  bytes: Uint8Array | Uint8ClampedArray;
  bytesPerRow: number;
}

/** One raw frame of the stream. */
export interface CameraFrame {
  /** The raw format code ("rgba": one plane of red, green, blue, alpha bytes). */
  format: string;
  width: number;
  height: number;
  planes: CameraPlane[];
}

/** A frame as the recogniser reads it: the planes' bytes one after the other, with the frame's metadata. */
export interface InputImage {
  bytes: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
  rotation: 0 | 90 | 180 | 270;
  format: string;
  bytesPerRow: number;
}

export interface Barcode {
  rawValue: string | null;
}

/**
 * A camera failure with the platform's code: "CameraAccessDenied" (access refused), "CameraAccessRestricted"
 * (not allowed here, for example outside a secure page), "CameraNotFound", or the platform's own name.
 */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }
}

/** One opened camera at the medium resolution, without audio. */
export interface CameraController {
  /** What the live preview shows; null before initialisation. */
  readonly preview: MediaStream | null;
  readonly isInitialized: boolean;
  /** Opens the camera; fails with CameraException. */
  initialize(): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  /** Starts handing every new frame to onFrame. */
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Releases the camera. */
  dispose(): Promise<void>;
  /** A short text of the controller's state for the log. */
  describe(): string;
}

/** Recognises barcodes of every symbology in one frame. */
export interface BarcodeReader {
  processImage(image: InputImage): Promise<Barcode[]>;
  close(): void;
}

export interface CameraService {
  /** The cameras, back cameras first; fails with CameraException when they cannot be listed. */
  availableCameras(): Promise<CameraInfo[]>;
  createController(camera: CameraInfo): CameraController;
  createBarcodeReader(): BarcodeReader;
}

/** Back cameras first, the platform's order otherwise kept. */
export function backCamerasFirst(cameras: CameraInfo[]): CameraInfo[] {
  return [...cameras.filter((c) => c.lensDirection === 'back'), ...cameras.filter((c) => c.lensDirection !== 'back')];
}
