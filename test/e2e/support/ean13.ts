// Test support: an EAN-13 drawn as a camera frame, as raw RGBA pixels or as a one-frame Y4M video for
// Chromium's fake camera.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = [
  '0100111',
  '0110011',
  '0011011',
  '0100001',
  '0011101',
  '0111001',
  '0000101',
  '0010001',
  '0001001',
  '0010111',
];
const R = [
  '1110010',
  '1100110',
  '1101100',
  '1000010',
  '1011100',
  '1001110',
  '1010000',
  '1000100',
  '1001000',
  '1110100',
];
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 95 modules of an EAN-13 ("1" is a bar). */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error('an EAN-13 has 13 digits');
  const d = [...code].map(Number);
  const sum = d.slice(0, 12).reduce((s, x, i) => s + x * (i % 2 === 0 ? 1 : 3), 0);
  if ((10 - (sum % 10)) % 10 !== d[12]) throw new Error(`check digit of ${code} is wrong`);
  const left = d
    .slice(1, 7)
    .map((x, i) => (PARITY[d[0]][i] === 'L' ? L : G)[x])
    .join('');
  const right = d
    .slice(7)
    .map((x) => R[x])
    .join('');
  return `101${left}01010${right}101`;
}

/** A grey frame (one byte a pixel) with the code centred: 4 pixels a module, bars 300 high. */
export function ean13Luma(code: string, width = 640, height = 480): Uint8Array {
  const modules = ean13Modules(code);
  const scale = 4;
  const x0 = Math.floor((width - modules.length * scale) / 2);
  const y0 = Math.floor((height - 300) / 2);
  const luma = new Uint8Array(width * height).fill(255);
  for (let y = y0; y < y0 + 300; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(0, y * width + x0 + m * scale, y * width + x0 + (m + 1) * scale);
    }
  }
  return luma;
}

/** The same frame as RGBA bytes. */
export function ean13Rgba(code: string, width = 640, height = 480): Uint8ClampedArray {
  const luma = ean13Luma(code, width, height);
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < luma.length; i++) {
    rgba[4 * i] = luma[i];
    rgba[4 * i + 1] = luma[i];
    rgba[4 * i + 2] = luma[i];
    rgba[4 * i + 3] = 255;
  }
  return rgba;
}

/** A Y4M video of one 4:2:0 frame, which Chromium's fake camera plays in a loop. */
export function ean13Y4m(code: string, width = 640, height = 480): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([header, Buffer.from(ean13Luma(code, width, height)), chroma]);
}
