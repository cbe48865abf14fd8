// Cameras through getUserMedia; frames drawn from the stream onto a canvas; codes read by the zxing reader.
import { INSECURE_PAGE_CAUSE, insecurePage } from '../secure_context';
import {
  type Barcode,
  type BarcodeReader,
  backCamerasFirst,
  type CameraController,
  CameraException,
  type CameraFrame,
  type CameraInfo,
  type CameraService,
  type InputImage,
  type LensDirection,
} from './index';

/** The medium resolution preset. */
const MEDIUM = { width: 640, height: 480 };

/**
 * Guesses the facing from the label. "USB" or an empty label gives null, and a label matching both
 * patterns counts as back because that test runs first.
 */
function lensOf(label: string): LensDirection | null {
  if (/back|rear|environment|rück/i.test(label)) return 'back';
  if (/front|user|facetime/i.test(label)) return 'front';
  return null;
}

/** Outside a secure page the browser has no camera API at all; the failure says so. */
function refuseOnInsecurePage(): void {
  if (insecurePage()) throw new CameraException('CameraAccessRestricted', `${INSECURE_PAGE_CAUSE} camera`);
}

/** The platform's failure as a camera failure with its code. */
export function toCameraException(e: unknown): CameraException {
  // Without this, an error already translated would fall to the default branch and lose its code
  // to the class name "CameraException".
  if (e instanceof CameraException) return e;
  const name = e instanceof Error || e instanceof DOMException ? e.name : 'CameraError';
  const message = e instanceof Error || e instanceof DOMException ? e.message : String(e);
  switch (name) {
    case 'NotAllowedError':
      return new CameraException('CameraAccessDenied', message);
    case 'SecurityError':
      return new CameraException('CameraAccessRestricted', message);
    case 'NotFoundError':
    // This arises when the exact deviceId asked for in initialize matches no device, for example
    // after the camera was unplugged.
    case 'OverconstrainedError':
      return new CameraException('CameraNotFound', message);
    default:
      return new CameraException(name, message);
  }
}

/**
 * The preview stream doubles as the initialised flag: initialize sets it, dispose clears it.
 * Without it startImageStream returns at once and the zoom range falls back to 1 to 1.
 */
export class WebCameraController implements CameraController {
  preview: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _frameLoop: number | null = null;

  constructor(readonly camera: CameraInfo) {}

  get isInitialized(): boolean {
    return this.preview !== null;
  }

  async initialize(): Promise<void> {
    // "ideal" lets the browser pick the nearest size instead of failing, so frames can differ from
    // 640x480 and take their size from the video itself.
    const video: MediaTrackConstraints = { width: { ideal: MEDIUM.width }, height: { ideal: MEDIUM.height } };
    // Ids stay hidden until access is granted; then the back camera is asked for by its facing.
    if (this.camera.id) video.deviceId = { exact: this.camera.id };
    else video.facingMode = { ideal: 'environment' };
    refuseOnInsecurePage();
    try {
      // Thrown inside the try, so the catch turns it into CameraAccessRestricted like a refusal by
      // the browser.
      if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('no camera access here', 'SecurityError');
      this.preview = await navigator.mediaDevices.getUserMedia({ audio: false, video });
    } catch (e) {
      throw toCameraException(e);
    }
  }

  private get _track(): MediaStreamTrack | undefined {
    return this.preview?.getVideoTracks()[0];
  }

  private _zoomRange(): { min: number; max: number } | null {
    // Browsers differ in offering getCapabilities and zoom. When either is lacking the result is
    // null, and setZoomLevel then does nothing.
    const caps = this._track?.getCapabilities?.() as { zoom?: { min: number; max: number } } | undefined;
    return caps?.zoom ?? null;
  }

  async getMinZoomLevel(): Promise<number> {
    return this._zoomRange()?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this._zoomRange()?.max ?? 1;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this._zoomRange()) return;
    await this._track?.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    // While a loop runs, a further call is ignored and the first onFrame stays in use.
    if (!this.preview || this._frameLoop !== null) return;
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture, and playsInline keeps iPhones from
    // opening it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.preview;
    this._video = video;
    await video.play();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new CameraException('CameraError', 'no 2d canvas');
    // currentTime is never negative, so the first picture always counts as new.
    let lastTime = -1;
    const tick = () => {
      // Scheduled before anything else, so the early returns below do not end the loop. A
      // stopImageStream called from within onFrame also finds the id of the next tick and cancels
      // it.
      this._frameLoop = requestAnimationFrame(tick);
      // Ticks follow the screen, not the camera: at 60 ticks and 30 pictures a second, about every
      // other tick stops here instead of sending the same picture twice.
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.currentTime === lastTime) return;
      lastTime = video.currentTime;
      const { videoWidth: width, videoHeight: height } = video;
      if (width === 0 || height === 0) return;
      // Assigning a canvas size clears and reallocates it even when the value is unchanged, so it
      // is set only when the video size changes.
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      // Four bytes a pixel without row padding: a 640x480 frame has 2560 bytes per row and 1228800
      // in all.
      onFrame({ format: 'rgba', width, height, planes: [{ bytes: pixels, bytesPerRow: width * 4 }] });
    };
    this._frameLoop = requestAnimationFrame(tick);
  }

  async stopImageStream(): Promise<void> {
    if (this._frameLoop !== null) cancelAnimationFrame(this._frameLoop);
    this._frameLoop = null;
    if (this._video) {
      this._video.pause();
      // Detaches the stream from the element only. The camera itself stays on until dispose stops
      // the tracks, so streaming can start again.
      this._video.srcObject = null;
    }
    this._video = null;
  }

  async dispose(): Promise<void> {
    await this.stopImageStream();
    for (const track of this.preview?.getTracks() ?? []) track.stop();
    this.preview = null;
  }

  describe(): string {
    const track = this._track;
    const s = track?.getSettings?.();
    return `CameraValue(isInitialized: ${this.isInitialized}, previewSize: ${s?.width ?? 0}x${s?.height ?? 0}, state: ${track?.readyState ?? 'none'})`;
  }
}

/** The zxing reader, loaded with its WebAssembly on the first frame: only a phone's camera scanner needs it. */
class WebBarcodeReader implements BarcodeReader {
  private _reader: Promise<BarcodeReader> | null = null;
  private _closed = false;

  async processImage(image: InputImage): Promise<Barcode[]> {
    if (this._closed) return [];
    // Keeps the promise rather than the reader, so frames arriving while the module loads share
    // one import and one reader.
    this._reader ??= import('./zxing_reader').then((m) => new m.ZxingBarcodeReader());
    return (await this._reader).processImage(image);
  }

  close(): void {
    this._closed = true;
    // A reader still loading is closed once it is there. If no frame was ever read, nothing is
    // loaded just to be closed.
    void this._reader?.then((r) => r.close());
  }
}

export class WebCamera implements CameraService {
  async availableCameras(): Promise<CameraInfo[]> {
    refuseOnInsecurePage();
    try {
      if (!navigator.mediaDevices?.enumerateDevices) throw new DOMException('no camera access here', 'SecurityError');
      const devices = await navigator.mediaDevices.enumerateDevices();
      // Numbers count video inputs only, in the platform's order before sorting: an unlabelled
      // second camera becomes "Kamera 2". The lens is judged by the original label, so it is null
      // there.
      const cameras = devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId, label: d.label || `Kamera ${i + 1}`, lensDirection: lensOf(d.label) }));
      return backCamerasFirst(cameras);
    } catch (e) {
      throw toCameraException(e);
    }
  }

  createController(camera: CameraInfo): WebCameraController {
    return new WebCameraController(camera);
  }

  createBarcodeReader(): BarcodeReader {
    return new WebBarcodeReader();
  }
}
