/**
 * A small animated-GIF writer for the app's loader: colours snap to a 6-level cube (216 entries), pixels
 * under half opacity become the transparent entry, and each frame is LZW-compressed.
 */
const LEVELS = 6;
const TRANSPARENT = 216;

function paletteIndex(r: number, g: number, b: number, a: number): number {
  if (a < 128) return TRANSPARENT;
  const level = (value: number) => Math.round((value / 255) * (LEVELS - 1));
  return level(r) * LEVELS * LEVELS + level(g) * LEVELS + level(b);
}

function palette(): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < 256; i++) {
    const inCube = i < TRANSPARENT;
    const step = 255 / (LEVELS - 1);
    bytes.push(
      inCube ? Math.round(Math.floor(i / 36) * step) : 255,
      inCube ? Math.round((Math.floor(i / 6) % 6) * step) : 255,
      inCube ? Math.round((i % 6) * step) : 255,
    );
  }
  return bytes;
}

/** LZW with variable code width, as GIF wants it, packed into sub-blocks of at most 255 bytes. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let nextCode = end + 1;
  let dictionary = new Map<string, number>();
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = String(indices[0]);
  let prefixCode = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = `${prefix},${indices[i]}`;
    const known = dictionary.get(key);
    if (known !== undefined) {
      prefix = key;
      prefixCode = known;
      continue;
    }
    emit(prefixCode);
    if (nextCode < 4096) {
      dictionary.set(key, nextCode++);
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dictionary = new Map();
      codeSize = minCodeSize + 1;
      nextCode = end + 1;
    }
    prefix = String(indices[i]);
    prefixCode = indices[i];
  }
  emit(prefixCode);
  emit(end);
  if (bits > 0) out.push(buffer & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

export function encodeGif(
  width: number,
  height: number,
  frames: Uint8ClampedArray[],
  delayCs: number,
): Buffer {
  const word = (n: number) => [n & 0xff, (n >> 8) & 0xff];
  const bytes: number[] = [
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0xf7, // global colour table of 256 entries
    TRANSPARENT,
    0,
    ...palette(),
    // Loop forever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0'),
    0x03,
    0x01,
    0,
    0,
    0,
  ];
  for (const rgba of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      indices[p] = paletteIndex(rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], rgba[p * 4 + 3]);
    }
    bytes.push(0x21, 0xf9, 0x04, 0x09, ...word(delayCs), TRANSPARENT, 0); // restore background, transparent entry
    bytes.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0);
    bytes.push(8, ...lzw(indices, 8));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
