/*
 * Plays the camera in memory, so that a test decides what happens and when. The service hands out
 * controllers and readers; the test then pushes frames into the controller and answers the
 * reader's pending reads. A controller keeps a reference to its service and looks up initError and
 * zoomRange at call time, so changing them there also affects controllers already made.
 */
import {
  type Barcode,
  type BarcodeReader,
  backCamerasFirst,
  type CameraController,
  type CameraFrame,
  type CameraInfo,
  type CameraService,
  type InputImage,
} from './index';

/** A controller whose frames come from pushFrame. */
export class MemoryCameraController implements CameraController {
  preview: MediaStream | null = null;
  isInitialized = false;
  zoom = 1;
  readonly zoomSet: number[] = [];
  streaming = false;
  disposed = false;
  private _onFrame: ((frame: CameraFrame) => void) | null = null;

  constructor(
    readonly camera: CameraInfo,
    private readonly _owner: MemoryCamera,
  ) {}

  async initialize(): Promise<void> {
    // Looked up on each call: a test can let one attempt fail, clear the error and let the same
    // controller succeed next. A failed attempt changes no state.
    const error = this._owner.initError;
    if (error) throw error;
    this.isInitialized = true;
    // Where the runtime has no MediaStream, preview stays null although the controller counts as
    // initialized.
    this.preview = typeof MediaStream === 'undefined' ? null : new MediaStream();
  }

  async getMinZoomLevel(): Promise<number> {
    return this._owner.zoomRange.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this._owner.zoomRange.max;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.zoom = zoom;
    // The value is not clamped to zoomRange: with the default 1 to 1, a call with 3 still sets
    // zoom to 3 and appends 3 here.
    this.zoomSet.push(zoom);
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this._onFrame = onFrame;
    this.streaming = true;
  }

  async stopImageStream(): Promise<void> {
    this._onFrame = null;
    this.streaming = false;
  }

  async dispose(): Promise<void> {
    this._onFrame = null;
    this.streaming = false;
    this.disposed = true;
  }

  describe(): string {
    return `MemoryCameraController(${this.camera.id}, initialized: ${this.isInitialized})`;
  }

  pushFrame(frame: CameraFrame): void {
    // Runs the callback synchronously. Before startImageStream, and after stopping or disposing,
    // there is no callback and the frame is dropped.
    this._onFrame?.(frame);
  }
}

/** A reader whose answers the test gives: each processImage waits until answer() is called. */
export class MemoryBarcodeReader implements BarcodeReader {
  readonly images: InputImage[] = [];
  closed = false;
  private readonly _waiting: ((codes: Barcode[]) => void)[] = [];

  processImage(image: InputImage): Promise<Barcode[]> {
    this.images.push(image);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /** Answers the oldest waiting read with these codes. */
  answer(...codes: string[]): void {
    // With no read waiting the codes are lost, not saved for the next read. A call without codes
    // resolves the read with an empty list.
    this._waiting.shift()?.(codes.map((rawValue) => ({ rawValue })));
  }

  close(): void {
    this.closed = true;
  }
}

/** Cameras from a list; every controller and reader made is kept for the test to drive. */
export class MemoryCamera implements CameraService {
  cameras: CameraInfo[];
  listError: Error | null = null;
  initError: Error | null = null;
  zoomRange = { min: 1, max: 1 };
  readonly controllers: MemoryCameraController[] = [];
  readonly readers: MemoryBarcodeReader[] = [];

  constructor(cameras: CameraInfo[] = [{ id: 'back', label: 'Rückkamera', lensDirection: 'back' }]) {
    this.cameras = cameras;
  }

  async availableCameras(): Promise<CameraInfo[]> {
    if (this.listError) throw this.listError;
    return backCamerasFirst(this.cameras);
  }

  createController(camera: CameraInfo): MemoryCameraController {
    const c = new MemoryCameraController(camera, this);
    this.controllers.push(c);
    return c;
  }

  createBarcodeReader(): MemoryBarcodeReader {
    const r = new MemoryBarcodeReader();
    this.readers.push(r);
    return r;
  }

  /** The controller made last. */
  get controller(): MemoryCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  get reader(): MemoryBarcodeReader | undefined {
    return this.readers[this.readers.length - 1];
  }
}
