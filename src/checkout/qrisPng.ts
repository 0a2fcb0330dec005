// The QRIS code as a PNG picture. The writer is deliberately tiny: stored
// (uncompressed) deflate blocks in a single IDAT chunk, so it needs no zlib.

import QRCode from 'qrcode';

export const QRIS_PIXELS_PER_MODULE = 8;
export const QRIS_BORDER_MODULES = 4;
export const QRIS_DOWNLOAD_FAILED_MESSAGE = 'QR pembayaran belum bisa diunduh saat ini.';

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];
const MAX_STORED_BLOCK = 65535;

/** What the app reads of a QR symbol. */
export interface QrisMatrix {
  size: number;
  isDark: (row: number, column: number) => boolean;
}

/** The symbol of a QR string at error-correction level M. */
export function buildQrisMatrix(value: string): QrisMatrix {
  const { modules } = QRCode.create(value, { errorCorrectionLevel: 'M' });
  return {
    size: modules.size,
    isDark: (row, column) => Boolean(modules.get(row, column)),
  };
}

const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let value = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) {
    value = CRC_TABLE[(value ^ bytes[i]) & 0xff] ^ (value >>> 8);
  }
  return (value ^ 0xffffffff) >>> 0;
}

export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i += 1) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** Writes `value` as 4 bytes, big-endian, at `offset`. */
export function writeUint32(target: Uint8Array, offset: number, value: number): void {
  target[offset] = (value >>> 24) & 0xff;
  target[offset + 1] = (value >>> 16) & 0xff;
  target[offset + 2] = (value >>> 8) & 0xff;
  target[offset + 3] = value & 0xff;
}

/** Length, type, data, and the CRC-32 of type plus data. */
export function createPngChunk(type: string, data: Uint8Array): Uint8Array {
  if (!/^[A-Za-z]{4}$/.test(type)) throw new RangeError(`Invalid PNG chunk type: ${type}`);
  const chunk = new Uint8Array(12 + data.length);
  writeUint32(chunk, 0, data.length);
  for (let i = 0; i < 4; i += 1) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  writeUint32(chunk, 8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
  return chunk;
}

/** A zlib stream of stored deflate blocks (at most 65535 bytes each) and the Adler-32. */
export function createZlibBlock(bytes: Uint8Array): Uint8Array {
  const blockCount = Math.max(1, Math.ceil(bytes.length / MAX_STORED_BLOCK));
  const stream = new Uint8Array(2 + blockCount * 5 + bytes.length + 4);
  stream[0] = 0x78;
  stream[1] = 0x01;
  let at = 2;
  for (let block = 0; block < blockCount; block += 1) {
    const start = block * MAX_STORED_BLOCK;
    const length = Math.min(MAX_STORED_BLOCK, bytes.length - start);
    const complement = length ^ 0xffff;
    stream[at] = block === blockCount - 1 ? 1 : 0;
    stream[at + 1] = length & 0xff;
    stream[at + 2] = (length >>> 8) & 0xff;
    stream[at + 3] = complement & 0xff;
    stream[at + 4] = (complement >>> 8) & 0xff;
    stream.set(bytes.subarray(start, start + length), at + 5);
    at += 5 + length;
  }
  writeUint32(stream, at, adler32(bytes));
  return stream;
}

/** An 8-bit RGBA PNG file of `width` by `height` pixels, rows unfiltered. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Invalid PNG size: ${width}x${height}`);
  }
  const rowLength = width * 4;
  if (rgba.length !== rowLength * height) {
    throw new RangeError(`Expected ${rowLength * height} RGBA bytes, got ${rgba.length}`);
  }

  const header = new Uint8Array(13);
  writeUint32(header, 0, width);
  writeUint32(header, 4, height);
  header.set([8, 6, 0, 0, 0], 8);

  const scanlines = new Uint8Array((rowLength + 1) * height);
  for (let row = 0; row < height; row += 1) {
    // Each row starts with filter type 0, which the array already holds.
    scanlines.set(rgba.subarray(row * rowLength, (row + 1) * rowLength), row * (rowLength + 1) + 1);
  }

  const chunks = [
    Uint8Array.from(PNG_SIGNATURE),
    createPngChunk('IHDR', header),
    createPngChunk('IDAT', createZlibBlock(scanlines)),
    createPngChunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(chunks.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of chunks) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    parts.push(
      BASE64_ALPHABET[(n >>> 18) & 63] +
        BASE64_ALPHABET[(n >>> 12) & 63] +
        BASE64_ALPHABET[(n >>> 6) & 63] +
        BASE64_ALPHABET[n & 63],
    );
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    parts.push(`${BASE64_ALPHABET[(n >>> 18) & 63]}${BASE64_ALPHABET[(n >>> 12) & 63]}==`);
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    parts.push(
      `${BASE64_ALPHABET[(n >>> 18) & 63]}${BASE64_ALPHABET[(n >>> 12) & 63]}${BASE64_ALPHABET[(n >>> 6) & 63]}=`,
    );
  }
  return parts.join('');
}

/** The PNG of the QR string: 8 pixels per module and a white border of 4 modules. */
export function buildQrisDataUrl(qrString: string): string {
  const matrix = buildQrisMatrix(qrString);
  const side = (matrix.size + QRIS_BORDER_MODULES * 2) * QRIS_PIXELS_PER_MODULE;
  const rgba = new Uint8Array(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    const row = Math.floor(y / QRIS_PIXELS_PER_MODULE) - QRIS_BORDER_MODULES;
    if (row < 0 || row >= matrix.size) continue;
    for (let x = 0; x < side; x += 1) {
      const column = Math.floor(x / QRIS_PIXELS_PER_MODULE) - QRIS_BORDER_MODULES;
      if (column < 0 || column >= matrix.size || !matrix.isDark(row, column)) continue;
      const at = (y * side + x) * 4;
      rgba[at] = 0;
      rgba[at + 1] = 0;
      rgba[at + 2] = 0;
    }
  }
  return `data:image/png;base64,${encodeBase64(encodePng(side, side, rgba))}`;
}

/** The part after the first comma; throws the download text when there is none. */
export function getBase64FromDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const base64 = comma < 0 ? '' : dataUrl.slice(comma + 1);
  if (base64 === '') throw new Error(QRIS_DOWNLOAD_FAILED_MESSAGE);
  return base64;
}
