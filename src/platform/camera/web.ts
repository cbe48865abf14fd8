import type { CameraInfo, CameraService } from './index';

export class WebCamera implements CameraService {
  async listCameras(): Promise<CameraInfo[]> {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({ id: d.deviceId, label: d.label || `Kamera ${i + 1}` }));
  }

  /** Medium resolution (480p) without audio. */
  open(id: string): Promise<MediaStream> {
    return navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { deviceId: { exact: id }, width: { ideal: 720 }, height: { ideal: 480 } },
    });
  }
}
