/**
 * A small baseline JPEG encoder (8-bit, YCbCr 4:4:4, the standard quantisation
 * and Huffman tables), enough to make the school crests at start without
 * shipping binary files or pulling in an image library.
 */

export type Rgb = readonly [number, number, number];

/**
 * Maps a zigzag position to its row-by-row index: position 2 holds 8, the first coefficient of the
 * second row. Coefficients and the quantisation tables in the header both go through it, so the
 * two orders agree.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
  99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99, 99,
];

/**
 * `counts[i]` is the number of codes that are i + 1 bits long, and `symbols` lists the symbols
 * from the shortest code to the longest. The counts must add up to the number of symbols.
 */
interface HuffmanSpec {
  counts: number[];
  symbols: number[];
}

const DC_LUMA: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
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
  ],
};

const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/**
 * The length is kept beside the code because leading zeros count: 00 and 000 are different codes.
 */
interface Code {
  code: number;
  length: number;
}

/** Canonical codes of a table, by symbol. */
function buildCodes(spec: HuffmanSpec): Map<number, Code> {
  const codes = new Map<number, Code>();
  // For DC_LUMA no code has one bit; symbol 0 gets 00, the next value 1 is shifted to 10 in
  // binary, so symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    const count = spec.counts[length - 1] ?? 0;
    for (let i = 0; i < count; i++) {
      const symbol = spec.symbols[k++];
      if (symbol === undefined) throw new Error('incomplete Huffman table');
      codes.set(symbol, { code: code++, length });
    }
    // The shift happens for lengths without codes too, otherwise the longer codes would start at
    // the wrong value.
    code <<= 1;
  }
  return codes;
}

function scaledQuant(base: readonly number[], quality: number): number[] {
  // Quality is held to 1 to 100. At 90 the scale is 20, so a base of 16 becomes floor(370 / 100) =
  // 3; at 100 the scale is 0 and each entry ends up as 1. The lower limit of 1 keeps the later
  // division valid, and 255 is the most that a one-byte table entry holds.
  const q = Math.min(100, Math.max(1, Math.round(quality)));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

/**
 * Collects bits, highest first, into bytes. Between calls `count` is 0 to 7, the number of bits
 * waiting in `buffer`; the blocks share one writer because a block's code need not end on a byte
 * boundary.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in entropy-coded data must be followed by a zero byte.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Pad the last byte with one bits.
    while (this.count !== 0) this.write(1, 1);
    // On a byte boundary nothing is padded. The internal array itself is returned, so this belongs
    // after the last block.
    return this.bytes;
  }
}

/**
 * Indexed by sample position first and frequency second.
 */
const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (__, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/**
 * Computes the transform straight from its definition, 64 products for each of the 64 outputs.
 * Rows of the result are vertical frequencies and columns horizontal ones. A flat block of value c
 * gives 8c in the first output and, apart from rounding noise, zero elsewhere.
 */
function forwardDct(block: number[]): number[] {
  const out = new Array<number>(64).fill(0);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          sum += (block[y * 8 + x] ?? 0) * (COS[x]?.[u] ?? 0) * (COS[y]?.[v] ?? 0);
        }
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value);
  let size = 0;
  while (abs >> size !== 0) size++;
  // Negative values are stored offset so that their top bit is 0, which is how a decoder tells the
  // sign. 5 gives size 3 and bits 101; -5 gives size 3 and -5 + 8 - 1 = 2, bits 010. Zero has size
  // 0 and no bits.
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return { size, bits };
}

function writeCode(writer: BitWriter, codes: Map<number, Code>, symbol: number): void {
  const code = codes.get(symbol);
  // Stopping here is better than leaving out a symbol, which would make the rest of the scan
  // undecodable.
  if (code === undefined) throw new Error(`Huffman symbol without a code: ${symbol}`);
  writer.write(code.code, code.length);
}

function encodeBlock(
  writer: BitWriter,
  coefficients: number[],
  quant: number[],
  previousDc: number,
  dc: Map<number, Code>,
  ac: Map<number, Code>,
): number {
  // Quantises and reorders in one step; `quant` is still in row-by-row order here, so both arrays
  // take the same index.
  const zz = ZIGZAG.map((natural) =>
    Math.round((coefficients[natural] ?? 0) / (quant[natural] ?? 1)),
  );
  const dcValue = zz[0] ?? 0;
  // The first coefficient is coded as its difference from that of the previous block of the same
  // component.
  const diff = magnitude(dcValue - previousDc);
  writeCode(writer, dc, diff.size);
  if (diff.size > 0) writer.write(diff.bits, diff.size);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = zz[k] ?? 0;
    if (value === 0) {
      run++;
      continue;
    }
    // The symbol has four bits for the run, so longer runs are split with 0xf0, which means
    // sixteen zeros. Twenty zeros before a 3 give 0xf0, then 0x42 (run 4, size 2) and the bits 11.
    while (run > 15) {
      writeCode(writer, ac, 0xf0);
      run -= 16;
    }
    const m = magnitude(value);
    writeCode(writer, ac, (run << 4) | m.size);
    writer.write(m.bits, m.size);
    run = 0;
  }
  // Zeros at the end are replaced by one end-of-block symbol. If the last coefficient is not zero,
  // the run is 0 and the symbol must be left out.
  if (run > 0) writeCode(writer, ac, 0x00);
  return dcValue;
}

function segment(marker: number, payload: number[]): number[] {
  // The length counts its own two bytes but not the marker.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/**
 * The first byte holds the class (0 for DC, 1 for AC) in its high half and the table number in its
 * low half.
 */
function huffmanSegment(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.counts, ...spec.symbols];
}

/** Encodes the picture given by `pixel(x, y)` as a baseline JPEG. */
export function encodeJpeg(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
  quality = 90,
): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error('invalid image dimensions');
  }
  // The frame header has two bytes for each dimension.
  if (width > 0xffff || height > 0xffff) throw new Error('image too large');
  const lumaQuant = scaledQuant(LUMA_QUANT, quality);
  const chromaQuant = scaledQuant(CHROMA_QUANT, quality);
  const codes = {
    dcLuma: buildCodes(DC_LUMA),
    acLuma: buildCodes(AC_LUMA),
    dcChroma: buildCodes(DC_CHROMA),
    acChroma: buildCodes(AC_CHROMA),
  };
  const writer = new BitWriter();
  // One predictor per component, kept across the whole picture because no restart markers are
  // written.
  const previous = [0, 0, 0];
  // Blocks go left to right and top to bottom, each place giving one block of each component in
  // turn. A 120 × 140 picture takes 15 by 18 places, and the last row of blocks reaches past y =
  // 139.
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const planes: number[][] = [[], [], []];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last column and row.
          const [r, g, b] = pixel(Math.min(bx + x, width - 1), Math.min(by + y, height - 1));
          // Only luma is shifted by 128 to centre it on zero; the two colour differences are
          // centred already.
          planes[0]?.push(0.299 * r + 0.587 * g + 0.114 * b - 128);
          planes[1]?.push(-0.168736 * r - 0.331264 * g + 0.5 * b);
          planes[2]?.push(0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      planes.forEach((plane, c) => {
        const luma = c === 0;
        previous[c] = encodeBlock(
          writer,
          forwardDct(plane),
          luma ? lumaQuant : chromaQuant,
          previous[c] ?? 0,
          luma ? codes.dcLuma : codes.dcChroma,
          luma ? codes.acLuma : codes.acChroma,
        );
      });
    }
  }
  // The tables must match those used for the blocks: component 1 uses quantisation and Huffman
  // tables 0, components 2 and 3 share tables 1. The sampling byte 0x11 says that no component is
  // reduced.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [
      0x00,
      ...ZIGZAG.map((n) => lumaQuant[n] ?? 1),
      0x01,
      ...ZIGZAG.map((n) => chromaQuant[n] ?? 1),
    ]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_LUMA),
      ...huffmanSegment(1, 0, AC_LUMA),
      ...huffmanSegment(0, 1, DC_CHROMA),
      ...huffmanSegment(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.concat([
    Buffer.from(header),
    Buffer.from(writer.finish()),
    Buffer.from([0xff, 0xd9]),
  ]);
}
