// A small baseline JPEG encoder (8-bit, YCbCr 4:4:4, fixed Huffman tables), so that
// rendering the app's pictures needs nothing beyond Node and the SVG renderer.

export type Rgba = { width: number; height: number; data: Uint8Array };

// Quantisation tables in natural (row-major) order, for quality 50.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Eight values in the first column of rows would not be enough: encodeBlock reads one divisor for
 * each of the 64 coefficients. The 32 written here cover the first four rows, and the fill
 * supplies the other four, which are 99 throughout.
 */
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

// Huffman tables: number of codes of each length 1..16, then the symbols in code order.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * The counts must add up to the number of symbols below, 162 here with 0x7d (125) codes of length
 * 16; huffmanCodes throws otherwise.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_SYMBOLS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

/**
 * The low `length` bits of `code` are what gets written, so leading zeros count: code 2 with
 * length 3 is 010.
 */
type Code = { code: number; length: number };

/**
 * A plain out-of-range read gives undefined, which arithmetic would turn into NaN and so into
 * wrong picture data; this throws instead.
 */
function at(values: ArrayLike<number>, index: number): number {
  const value = values[index];
  if (value === undefined) throw new Error(`jpeg: index ${index} out of range`);
  return value;
}

/** Zigzag scan order: position k in the stream holds the coefficient at ZIGZAG[k]. */
const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  // `sum` is row plus column, so each pass walks one diagonal, with rows limited to low..high.
  // Even diagonals run upwards and odd ones downwards: sum 1 gives 1, 8 and sum 2 gives 16, 9, 2.
  for (let sum = 0; sum < 15; sum++) {
    const low = Math.max(0, sum - 7);
    const high = Math.min(sum, 7);
    for (let i = 0; i <= high - low; i++) {
      const row = sum % 2 === 0 ? high - i : low + i;
      order.push(row * 8 + (sum - row));
    }
  }
  return order;
})();

/** Canonical Huffman codes from code-length counts (JPEG Annex C). */
function huffmanCodes(bits: number[], symbols: number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let next = 0;
  bits.forEach((count, index) => {
    for (let i = 0; i < count; i++) {
      codes.set(at(symbols, next++), { code: code++, length: index + 1 });
    }
    // Going one bit longer appends a 0 to the next free code. For the DC table, length 2 takes 00,
    // length 3 then takes 010 to 110, and length 4 starts at 1110.
    code <<= 1;
  });
  // The size check also catches a repeated symbol, which would overwrite its earlier code in the
  // map.
  if (next !== symbols.length || codes.size !== symbols.length) {
    throw new Error("jpeg: Huffman table counts do not match its symbols");
  }
  // The low four bits of a symbol say how many value bits follow. Zero bits make sense just for
  // symbol 0 and for 0xf0, the run of sixteen zeros.
  for (const symbol of symbols) {
    const size = symbol & 0x0f;
    if (symbol !== 0 && symbol !== 0xf0 && (size < 1 || size > 11)) {
      throw new Error(`jpeg: bad Huffman symbol ${symbol}`);
    }
  }
  return codes;
}

const DC_CODES = huffmanCodes(DC_BITS, DC_SYMBOLS);
const AC_CODES = huffmanCodes(AC_BITS, AC_SYMBOLS);

function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  // Quality 50 gives scale 100 and leaves the table as it is; the default 92 gives 16, so a 16
  // becomes floor(306 / 100) = 3. The lower limit of 1 keeps encodeBlock from dividing by zero at
  // quality 100, and 255 is the largest entry that fits the one-byte table format.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

// cos((2x + 1) u pi / 16), with the DCT normalisation folded in.
const COS: number[] = [];
for (let u = 0; u < 8; u++) {
  for (let x = 0; x < 8; x++) {
    const c = u === 0 ? Math.SQRT1_2 : 1;
    COS.push((c / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16));
  }
}

/** Forward 2-D DCT of an 8x8 block (row-major, level-shifted samples). */
function dct(block: Float64Array): Float64Array {
  // The transform is separable: rows first, then columns of that result, which takes 1,024
  // multiplications instead of 4,096. With the factors in COS, a flat block of value v gives 8v at
  // index 0 and about zero elsewhere.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += at(block, y * 8 + x) * at(COS, u * 8 + x);
      rows[y * 8 + u] = sum;
    }
  }
  const out = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += at(rows, y * 8 + u) * at(COS, v * 8 + y);
      out[v * 8 + u] = sum;
    }
  }
  return out;
}

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: Code): void {
    for (let i = code.length - 1; i >= 0; i--) {
      // Bits go in from the most significant end, and codes run across byte boundaries without
      // padding.
      this.buffer = (this.buffer << 1) | ((code.code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  /** Pads the last byte with 1-bits, as the format asks. */
  finish(): number[] {
    while (this.count !== 0) this.write({ code: 1, length: 1 });
    return this.bytes;
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // In the scan data 0xff announces a marker; the zero after it tells a decoder that it is plain
    // data.
    if (this.buffer === 0xff) this.bytes.push(0); // byte stuffing
    this.buffer = 0;
    this.count = 0;
  }
}

/**
 * Gives the value bits that follow a Huffman symbol. 5 becomes 101; -5 becomes -5 + 7 = 2, written
 * 010, so a leading 0 marks a negative number. Zero has length 0 and no bits.
 */
function magnitude(value: number): Code {
  const abs = Math.abs(value);
  const length = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  const code = value < 0 ? value + (1 << length) - 1 : value;
  return { code, length };
}

function huffman(codes: Map<number, Code>, symbol: number): Code {
  const code = codes.get(symbol);
  if (code === undefined) throw new Error(`jpeg: no Huffman code for symbol ${symbol}`);
  return code;
}

function encodeBlock(
  out: BitWriter,
  block: Float64Array,
  table: number[],
  previousDc: number,
): number {
  const coefficients = dct(block);
  // Both arrays are in row-major order, so one index serves both; the result is in zigzag order,
  // which gathers the high frequencies, often zero, at the end.
  const quantised = ZIGZAG.map((index) => Math.round(at(coefficients, index) / at(table, index)));
  const dc = at(quantised, 0);
  // DC is stored as the difference from the previous block of the same component, so the caller
  // must hand back the value returned here for the next one.
  const diff = magnitude(dc - previousDc);
  out.write(huffman(DC_CODES, diff.length));
  if (diff.length > 0) out.write(diff);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = at(quantised, k);
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for the run, so longer runs are split. Twenty zeros before a 3 give
    // 0xf0, then 0x42 (run 4, two bits), then the bits 11.
    while (run > 15) {
      out.write(huffman(AC_CODES, 0xf0));
      run -= 16;
    }
    const bits = magnitude(value);
    out.write(huffman(AC_CODES, (run << 4) | bits.length));
    out.write(bits);
    run = 0;
  }
  // Trailing zeros become a single end-of-block symbol. It is left out when coefficient 63 is
  // nonzero, since the block is then already full.
  if (run > 0) out.write(huffman(AC_CODES, 0x00));
  return dc;
}

function segment(marker: number, body: number[]): number[] {
  // The length counts its own two bytes but not the marker: the 130 bytes of quantisation tables
  // are announced as 132.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Encodes opaque RGBA pixels as a baseline JPEG. */
export function encodeJpeg(image: Rgba, quality = 92): Buffer {
  const { width, height, data } = image;
  if (data.length !== width * height * 4) throw new Error("jpeg: pixel buffer size mismatch");
  for (let i = 3; i < data.length; i += 4) {
    if (at(data, i) !== 255) throw new Error("jpeg: the picture must be opaque");
  }
  const luma = scaledTable(LUMA_Q, quality);
  const chroma = scaledTable(CHROMA_Q, quality);

  const out = new BitWriter();
  // Last DC value of luma, blue and red; a decoder starts from zero as well.
  const previous = [0, 0, 0];
  const lumaBlock = new Float64Array(64);
  const blueBlock = new Float64Array(64);
  const redBlock = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks past the edge repeat the last row and column.
          const px = Math.min(bx + x, width - 1);
          const py = Math.min(by + y, height - 1);
          const o = (py * width + px) * 4;
          const r = at(data, o);
          const g = at(data, o + 1);
          const b = at(data, o + 2);
          const i = y * 8 + x;
          // Subtracting 128 centres luma on zero. The chroma formulas are already centred, so
          // white gives 127, 0, 0.
          lumaBlock[i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blueBlock[i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          redBlock[i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The three blocks of a square must go out in the order in which the scan header lists the
      // components.
      previous[0] = encodeBlock(out, lumaBlock, luma, at(previous, 0));
      previous[1] = encodeBlock(out, blueBlock, chroma, at(previous, 1));
      previous[2] = encodeBlock(out, redBlock, chroma, at(previous, 2));
    }
  }

  const huffmanTable = (cls: number, id: number, bits: number[], symbols: number[]): number[] => [
    (cls << 4) | id,
    ...bits,
    ...symbols,
  ];
  // Tables and frame size must come before the scan that uses them. Blue and red share
  // quantisation table 1, while all three components use the Huffman tables with id 0, as
  // encodeBlock does.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [
      0,
      ...ZIGZAG.map((i) => at(luma, i)),
      1,
      ...ZIGZAG.map((i) => at(chroma, i)),
    ]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1],
    ]),
    ...segment(0xc4, [
      ...huffmanTable(0, 0, DC_BITS, DC_SYMBOLS),
      ...huffmanTable(1, 0, AC_BITS, AC_SYMBOLS),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...out.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}
