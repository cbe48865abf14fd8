import type { CameraInfo, CameraService } from './index';

/** Cameras from a list; `open` hands out the stream that `makeStream` builds. */
export class MemoryCamera implements CameraService {
  cameras: CameraInfo[];
  readonly opened: string[] = [];
  openError: Error | null = null;
  makeStream: (id: string) => MediaStream = () =>
    typeof MediaStream === 'undefined' ? ({ getTracks: () => [] } as unknown as MediaStream) : new MediaStream();

  constructor(cameras: CameraInfo[] = [{ id: 'back', label: 'Rückkamera' }]) {
    this.cameras = cameras;
  }

  async listCameras(): Promise<CameraInfo[]> {
    return [...this.cameras];
  }

  async open(id: string): Promise<MediaStream> {
    if (this.openError) throw this.openError;
    this.opened.push(id);
    return this.makeStream(id);
  }
}
