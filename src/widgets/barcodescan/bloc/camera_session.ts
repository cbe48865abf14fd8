// The camera scanner's work apart from its drawing: starting and replacing the camera, reading frames, zooming.
import {
  type BarcodescanBloc,
  BarcodescanScanStart,
  BarcodescanStatus,
  BarcodescanStatusChanged,
} from '../../../blocs/barcodescan';
import { LogLevel } from '../../../constants/logger_constants';
import {
  type BarcodeReader,
  type CameraController,
  CameraException,
  type CameraFrame,
  type CameraInfo,
  type CameraService,
  type InputImage,
} from '../../../platform/camera';
import { MyLogger } from '../../../utils/my_logger';

const log = (message: string) => MyLogger.log(message);

function logError(message: string, e: unknown): void {
  const error = e instanceof Error ? e : new Error(String(e));
  MyLogger.log(message, { level: LogLevel.error, error, stackTrace: error.stack, sendToSentry: true });
}

const ACCESS_MESSAGES: Readonly<Record<string, string>> = {
  CameraAccessDenied: 'You have denied camera access.',
  CameraAccessDeniedWithoutPrompt: 'Please go to Settings app to enable camera access.',
  CameraAccessRestricted: 'Camera access is restricted.',
  AudioAccessDenied: 'You have denied audio access.',
  AudioAccessDeniedWithoutPrompt: 'Please go to Settings app to enable audio access.',
  AudioAccessRestricted: 'Audio access is restricted.',
};

const describeFailure = (e: unknown): string =>
  e instanceof CameraException ? e.description : e instanceof Error ? e.message : String(e);

/** The planes' bytes one after the other, with the frame's size, no rotation, its format and first plane's row. */
export function _getInputImageFromCameraImage(frame: CameraFrame): InputImage {
  const bytes =
    frame.planes.length === 1
      ? frame.planes[0].bytes
      : frame.planes.reduce((all, p) => {
          const joined = new Uint8Array(all.length + p.bytes.length);
          joined.set(all);
          joined.set(p.bytes, all.length);
          return joined;
        }, new Uint8Array(0));
  return {
    bytes,
    width: frame.width,
    height: frame.height,
    rotation: 0,
    format: frame.format,
    bytesPerRow: frame.planes[0]?.bytesPerRow ?? 0,
  };
}

export class CameraSession {
  cameras: CameraInfo[] = [];
  controller: CameraController | null = null;
  barcodeScanner: BarcodeReader | null = null;
  busy = false;
  lastCode = '';
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  zoomAtStart = 1;
  pointersDown = 0;
  private _startedInThisEntry = false;
  private _disposed = false;

  constructor(
    private readonly _camera: CameraService,
    private readonly _bloc: BarcodescanBloc,
  ) {}

  /** The status is initial: the camera starts once for each entry into it. */
  enteredInitial(): void {
    if (this._startedInThisEntry || this._disposed) return;
    this._startedInThisEntry = true;
    this.barcodeScanner ??= this._camera.createBarcodeReader();
    void this._initCamera();
  }

  leftInitial(): void {
    this._startedInThisEntry = false;
  }

  /** "RESET" after a failure is a retry: the code read before may be sent again. */
  retry(): void {
    this.lastCode = '';
    this._bloc.add(new BarcodescanStatusChanged(BarcodescanStatus.initial));
  }

  async _initCamera(): Promise<void> {
    log('_initCamera');
    try {
      this.cameras = await this._camera.availableCameras();
    } catch (e) {
      this._onCameraFailure(e);
      return;
    }
    const first = this.cameras[0];
    if (!first) {
      log('No camera found');
      this._cameraError();
      return;
    }
    await this.onNewCameraSelected(first);
  }

  async onNewCameraSelected(camera: CameraInfo): Promise<void> {
    log('onNewCameraSelected');
    const old = this.controller;
    if (old) {
      log('onNewCameraSelected. remove old camera');
      try {
        await old.stopImageStream();
      } catch (e) {
        log(`onNewCameraSelected. error ${describeFailure(e)}`);
        logError('BarcodescanCamera onNewCameraSelected ERR', e);
      }
      this.controller = null;
      await old.dispose();
    }
    const controller = this._camera.createController(camera);
    this.controller = controller;
    try {
      await controller.initialize();
      log(`cameraController.listener ${controller.describe()}`);
      const [max, min] = await Promise.all([controller.getMaxZoomLevel(), controller.getMinZoomLevel()]);
      this.maxZoom = max;
      this.minZoom = min;
      // Closed while the camera was starting: it must not stay on.
      if (this._disposed) {
        await controller.dispose();
        return;
      }
      this._cameraReady();
    } catch (e) {
      this._onCameraFailure(e);
    }
  }

  // Every failure, not only a camera failure, ends in cameraError: otherwise the scanner would wait forever.
  private _onCameraFailure(e: unknown): void {
    log(`CameraException! ${describeFailure(e)}`);
    this._cameraError();
    log(e instanceof CameraException ? (ACCESS_MESSAGES[e.code] ?? e.description) : describeFailure(e));
  }

  _cameraReady(): void {
    log('_cameraReady');
    this.controller
      ?.startImageStream((frame) => void this._scanForBarcodes(frame))
      .catch((e: unknown) => {
        logError('BarcodescanCamera startImageStream ERR', e);
        this._cameraError();
      });
    this._bloc.add(new BarcodescanStatusChanged(BarcodescanStatus.scanning));
  }

  _cameraError(): void {
    log('_cameraError');
    this._bloc.add(new BarcodescanStatusChanged(BarcodescanStatus.cameraError));
  }

  /** One frame: dropped while another is read or while nothing is being scanned; a code is sent once in a row. */
  async _scanForBarcodes(frame: CameraFrame): Promise<void> {
    const reader = this.barcodeScanner;
    if (this.busy || !reader || this._bloc.state.status !== BarcodescanStatus.scanning) return;
    this.busy = true;
    try {
      const codes = await reader.processImage(_getInputImageFromCameraImage(frame));
      const raw = codes[0]?.rawValue;
      if (raw && raw !== this.lastCode && !this._disposed) {
        this.lastCode = raw;
        this._bloc.add(new BarcodescanScanStart(raw));
      }
    } catch (e) {
      logError('BarcodescanCamera _scanForBarcodes ERR', e);
    } finally {
      this.busy = false;
    }
  }

  pointerDown(): void {
    this.pointersDown++;
  }

  pointerUp(): void {
    this.pointersDown = Math.max(0, this.pointersDown - 1);
  }

  _handleScaleStart(): void {
    this.zoomAtStart = this.currentZoom;
  }

  /** A pinch: only with exactly two pointers down, kept within the camera's own zoom limits. */
  async _handleScaleUpdate(scale: number): Promise<void> {
    const controller = this.controller;
    if (!controller || this.pointersDown !== 2) return;
    this.currentZoom = Math.min(Math.max(this.zoomAtStart * scale, this.minZoom), this.maxZoom);
    await controller.setZoomLevel(this.currentZoom);
  }

  /** The overlay has closed: the reader and the camera stop. */
  dispose(): void {
    this._disposed = true;
    this.barcodeScanner?.close();
    const controller = this.controller;
    if (!controller) return;
    controller.stopImageStream().catch((e: unknown) => logError('BarcodescanCamera dispose ERR', e));
    controller.dispose().catch((e: unknown) => logError('BarcodescanCamera dispose ERR', e));
  }
}
