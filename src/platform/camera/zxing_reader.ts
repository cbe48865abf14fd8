// The zxing reader: its WebAssembly comes with our build (a Vite asset), never from a CDN.

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Barcode, BarcodeReader, InputImage } from './index';

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

export class ZxingBarcodeReader implements BarcodeReader {
  private _closed = false;

  async processImage(image: InputImage): Promise<Barcode[]> {
    if (this._closed) return [];
    if (image.format !== 'rgba') throw new Error(`frame format ${image.format} is not read`);
    const pixels = new Uint8ClampedArray(
      image.bytes.buffer as ArrayBuffer,
      image.bytes.byteOffset,
      image.bytes.byteLength,
    );
    const data = new ImageData(pixels, image.width, image.height);
    const results = await readBarcodes(data, { tryHarder: true, maxNumberOfSymbols: 1 });
    return results.filter((r) => r.isValid).map((r) => ({ rawValue: r.text }));
  }

  close(): void {
    this._closed = true;
  }
}
