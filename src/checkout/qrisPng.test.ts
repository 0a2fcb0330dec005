/** @jest-environment node */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { inflateSync } from 'zlib';

import {
  adler32,
  buildQrisDataUrl,
  buildQrisMatrix,
  crc32,
  createPngChunk,
  createZlibBlock,
  encodeBase64,
  encodePng,
  getBase64FromDataUrl,
  writeUint32,
} from './qrisPng';

// A QRIS-shaped payload like the ones the backend sends.
const QRIS =
  '00020101021226590017ID.CO.DROVANA.WWW0118936009990000000001' +
  '0208DRV-JK010303UMI5204592153033605406105040' +
  '5802ID5916DROVANA DRV-JK016007JAKARTA62210117DRV-JK01-0001' +
  '6304A1B2';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Latin-1 maps each character to one byte, which the checksum vectors rely on.
 */
const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));

/**
 * Decodes with pngjs rather than project code, so a mistake in the writer can't be cancelled out
 * by a matching one in the reader.
 */
function decode(dataUrl: string) {
  return PNG.sync.read(Buffer.from(getBase64FromDataUrl(dataUrl), 'base64'));
}

/** Splits a PNG file into its chunks, checking each CRC on the way. */
function chunksOf(file: Uint8Array): { type: string; data: Uint8Array }[] {
  const view = Buffer.from(file);
  const chunks: { type: string; data: Uint8Array }[] = [];
  // Skips the 8-byte signature.
  let at = 8;
  while (at < view.length) {
    const length = view.readUInt32BE(at);
    const type = view.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(view.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // Each chunk adds 12 bytes around its data: 4 for the length, 4 for the type and 4 for the
    // CRC. The CRC covers type and data but not the length, hence the range starting at 4 above.
    at += 12 + length;
  }
  return chunks;
}

describe('checksums and byte writers', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
    ['IEND', 0xae426082],
  ])('CRC-32 of %p', (text, value) => {
    expect(crc32(ascii(text))).toBe(value);
  });

  // For 'a' (97) the first sum is 1 + 97 = 98 and the second 0 + 98 = 98. 98 is 0x62, giving
  // 0x00620062. Empty input leaves the starting sums 1 and 0.
  it.each([
    ['', 0x00000001],
    ['a', 0x00620062],
    ['Wikipedia', 0x11e60398],
    ['123456789', 0x091e01de],
  ])('Adler-32 of %p', (text, value) => {
    expect(adler32(ascii(text))).toBe(value);
  });

  it('keeps Adler-32 within its modulus over a long run of 0xFF', () => {
    const long = new Uint8Array(100000).fill(255);
    let a = 1;
    let b = 0;
    for (const byte of long) {
      a = (a + byte) % 65521;
      b = (b + a) % 65521;
    }
    // Multiplies instead of shifting, because a 32-bit shift in JavaScript can turn negative when
    // the upper sum is large.
    expect(adler32(long)).toBe(b * 65536 + a);
  });

  it('writes 32-bit numbers big-endian', () => {
    // One spare byte on each side shows that exactly four bytes from the offset are written.
    const target = new Uint8Array(6);
    writeUint32(target, 1, 0xdeadbeef);
    expect(Array.from(target)).toEqual([0, 0xde, 0xad, 0xbe, 0xef, 0]);
  });

  // The lengths cover each remainder after groups of three: one byte left gives two padding signs,
  // two give one, none gives none.
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0, 255, 254, 253, 128], 'AP/+/YA='],
  ])('base64 of %p', (values, text) => {
    expect(encodeBase64(Uint8Array.from(values))).toBe(text);
  });

  it('base64 agrees with the platform encoder on every byte value', () => {
    // 7 shares no factor with 256, so the first 256 entries already hit every byte value. The
    // length 1000 leaves one byte over, so padding is covered too.
    const all = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });
});

describe('zlib stream and chunks', () => {
  it('wraps two bytes as one stored final block', () => {
    // Two header bytes, then 1 for the final block, length 2 low byte first, and its complement
    // 0xfffd. After the data 0 and 255 the Adler sums are 256 and 257, written big-endian as 01 01
    // 01 00.
    expect(Array.from(createZlibBlock(bytes(0, 255)))).toEqual([
      0x78, 0x01, 0x01, 0x02, 0x00, 0xfd, 0xff, 0x00, 0xff, 0x01, 0x01, 0x01, 0x00,
    ]);
  });

  it('cuts long data into stored blocks of 65535 bytes, only the last one final', () => {
    // 131080 bytes split into 65535, 65535 and 10. The last header holds 10 and its complement
    // 0xfff5, low byte first. The pattern's period of 251 doesn't divide the block size, so
    // swapped or shifted blocks would fail the comparison.
    const data = Uint8Array.from({ length: 65535 * 2 + 10 }, (_, i) => i % 251);
    const stream = createZlibBlock(data);
    const headers = [2, 2 + 5 + 65535, 2 + 2 * (5 + 65535)].map((at) =>
      Array.from(stream.subarray(at, at + 5)),
    );
    expect(headers).toEqual([
      [0, 0xff, 0xff, 0x00, 0x00],
      [0, 0xff, 0xff, 0x00, 0x00],
      [1, 10, 0, 0xf5, 0xff],
    ]);
    expect(Buffer.compare(inflateSync(Buffer.from(stream)), Buffer.from(data))).toBe(0);
  });

  it('still writes one final block for no data', () => {
    expect(Buffer.from(inflateSync(Buffer.from(createZlibBlock(new Uint8Array(0))))).length).toBe(
      0,
    );
  });

  it('writes the IEND chunk byte for byte and refuses a bad chunk type', () => {
    expect(Array.from(createPngChunk('IEND', new Uint8Array(0)))).toEqual([
      0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
    ]);
    // 'ID' has two letters, while a chunk type needs exactly four.
    expect(() => createPngChunk('ID', new Uint8Array(0))).toThrow(RangeError);
  });
});

describe('encodePng', () => {
  it('writes a picture a standard reader decodes pixel for pixel', () => {
    // Six pixels of four bytes. The colours under alpha 0 and 128 must survive unchanged, so
    // premultiplying or dropping hidden colour would fail here.
    const rgba = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255, 10, 20, 30, 0, 1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    const png = PNG.sync.read(Buffer.from(encodePng(3, 2, rgba)));
    expect([png.width, png.height]).toEqual([3, 2]);
    expect(Array.from(png.data)).toEqual(Array.from(rgba));
  });

  // A width of 0 comes with the matching 0 bytes, so only the size check can refuse it. The last
  // two cases miss the required 16 and 4 bytes by one.
  it.each([
    ['a width of 0', 0, 1, 0],
    ['a fractional height', 1, 1.5, 4],
    ['too few bytes', 2, 2, 15],
    ['too many bytes', 1, 1, 5],
  ])('refuses %s', (_case, width, height, length) => {
    expect(() => encodePng(width, height, new Uint8Array(length))).toThrow(RangeError);
  });
});

describe('buildQrisDataUrl', () => {
  it('draws the smallest symbol at 232 pixels in four stored blocks, nothing but the three chunks', () => {
    const matrix = buildQrisMatrix('DRV-1');
    // 21 modules plus 4 border modules on each side make 29, and 29 times 8 pixels is 232.
    expect(matrix.size).toBe(21);
    const dataUrl = buildQrisDataUrl('DRV-1');
    expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
    const file = Uint8Array.from(Buffer.from(getBase64FromDataUrl(dataUrl), 'base64'));
    expect(Array.from(file.subarray(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const chunks = chunksOf(file);
    expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Width and height as 4 bytes each, then bit depth 8, colour type 6 (RGBA) and zeros for
    // compression, filter and interlace.
    expect(Array.from(chunks[0].data)).toEqual([0, 0, 0, 232, 0, 0, 0, 232, 8, 6, 0, 0, 0]);

    const stream = chunks[1].data;
    // A row is 232 * 4 colour bytes plus one filter byte, 929. All rows make 215528 bytes: three
    // full blocks and a last one of 18923.
    const scanlineLength = 232 * 929;
    const blockAt = [0, 1, 2, 3].map((block) => 2 + block * (5 + 65535));
    expect(blockAt.map((at) => stream[at])).toEqual([0, 0, 0, 1]);
    expect(stream[blockAt[3] + 1] | (stream[blockAt[3] + 2] << 8)).toBe(scanlineLength - 3 * 65535);
    const scanlines = inflateSync(Buffer.from(stream));
    expect(scanlines.length).toBe(scanlineLength);
    expect(Buffer.from(stream).readUInt32BE(stream.length - 4)).toBe(
      adler32(Uint8Array.from(scanlines)),
    );
  });

  it('leaves a white border of 32 pixels and scans back to the same text', () => {
    const png = decode(buildQrisDataUrl(QRIS));
    const side = png.width;
    expect(png.height).toBe(side);
    expect(side).toBe((buildQrisMatrix(QRIS).size + 8) * 8);
    const pixel = (x: number, y: number) =>
      Array.from(png.data.subarray((y * side + x) * 4, (y * side + x) * 4 + 4));
    for (let i = 0; i < side; i += 1) {
      // The border is 4 * 8 = 32 pixels wide, so 0 and 31 are its outer and inner lines on one
      // side, side - 32 and side - 1 on the other.
      for (const edge of [0, 31, side - 32, side - 1]) {
        expect(pixel(i, edge)).toEqual([255, 255, 255, 255]);
        expect(pixel(edge, i)).toEqual([255, 255, 255, 255]);
      }
    }
    // The top-left finder pattern starts dark right inside the border.
    expect(pixel(32, 32)).toEqual([0, 0, 0, 255]);
    const scanned = jsQR(Uint8ClampedArray.from(png.data), side, side);
    expect(scanned?.data).toBe(QRIS);
  });

  it('holds a text long enough to need many blocks', () => {
    const text = `${QRIS}${'9'.repeat(900)}`;
    const png = decode(buildQrisDataUrl(text));
    // The left side is the raw scanline size, so this proves that the picture needs more than 20
    // stored blocks.
    expect(png.width * (png.width * 4 + 1)).toBeGreaterThan(65535 * 20);
    expect(jsQR(Uint8ClampedArray.from(png.data), png.width, png.height)?.data).toBe(text);
  });

  it('refuses an empty text', () => {
    // No message is pinned, as the error comes from the QR generator.
    expect(() => buildQrisDataUrl('')).toThrow();
  });
});

describe('getBase64FromDataUrl', () => {
  // Covers no comma at all, a comma with nothing after it, and an empty string.
  it.each(['data:image/png;base64', 'data:image/png;base64,', ''])('refuses %p', (url) => {
    expect(() => getBase64FromDataUrl(url)).toThrow('QR pembayaran belum bisa diunduh saat ini.');
  });

  it('keeps everything after the first comma', () => {
    expect(getBase64FromDataUrl('data:x,AB,CD')).toBe('AB,CD');
  });
});
