// Writes the notification resources the config plugin copies into the Android
// project: a white bell on transparency (small icon) and a short two-tone chime.
// Run with `node plugins/makeNotificationAssets.js`; the results are committed.
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const OUT = path.join(__dirname, '..', 'assets', 'notifications');

/**
 * Entry n is the CRC of the single byte n, worked out bit by bit with the reflected polynomial, so
 * `crc32` can take a whole byte per step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The last `>>> 0` matters: XOR yields a signed number, and `writeUInt32BE` throws on a negative
 * one.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data, as PNG requires.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Coverage (0…1) of the bell at a point of the unit square. */
function bellCoverage(x, y) {
  const cx = 0.5;
  // rounded top, then the body flaring towards the rim
  if (Math.hypot(x - cx, y - 0.36) <= 0.17) return 1;
  if (y >= 0.36 && y <= 0.72) {
    const t = (y - 0.36) / 0.36;
    // Half the width grows from 0.17 at y = 0.36, matching the dome's radius, to 0.36 at y = 0.72,
    // just inside the rim's 0.4.
    const half = 0.17 + 0.19 * t * t;
    if (Math.abs(x - cx) <= half) return 1;
  }
  // rim
  if (y > 0.72 && y <= 0.78 && Math.abs(x - cx) <= 0.4) return 1;
  // clapper
  if (Math.hypot(x - cx, y - 0.84) <= 0.08) return 1;
  // knob
  if (Math.hypot(x - cx, y - 0.17) <= 0.06) return 1;
  return 0;
}

function makePng(size) {
  const samples = 4;
  const rows = [];
  for (let py = 0; py < size; py++) {
    // The extra leading byte of each row is PNG's filter type; `alloc` leaves it 0, meaning no
    // filter.
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          covered += bellCoverage(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
          );
        }
      }
      // Edges are smoothed by 16 samples per pixel: 8 covered give round(127.5) = 128. Colour
      // stays white and only alpha varies.
      const alpha = Math.round((255 * covered) / (samples * samples));
      row.set([255, 255, 255, alpha], 1 + px * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function makeWav() {
  const rate = 22050;
  const notes = [
    { frequency: 880, start: 0, length: 0.18 },
    { frequency: 1318.5, start: 0.16, length: 0.3 },
  ];
  // Half a second is 11025 samples, enough for the second note, which ends at 0.46 s.
  const total = Math.ceil(rate * 0.5);
  const pcm = Buffer.alloc(total * 2);
  for (let i = 0; i < total; i++) {
    const t = i / rate;
    let value = 0;
    for (const note of notes) {
      const local = t - note.start;
      if (local < 0 || local > note.length) continue;
      // A 10 ms ramp avoids a click at the start; the decay falls to e^-4, about 0.02, by the
      // note's end.
      const attack = Math.min(1, local / 0.01);
      const decay = Math.exp((-4 * local) / note.length);
      value += 0.35 * attack * decay * Math.sin(2 * Math.PI * note.frequency * local);
    }
    // Notes overlap from 0.16 to 0.18 s and are summed; the clamp keeps any sum within 16 bits,
    // beyond which `writeInt16LE` throws.
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts the bytes after this field: the 36 remaining header bytes plus 22050 of samples.
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // PCM format block
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}

fs.mkdirSync(OUT, { recursive: true });
fs.writeFileSync(path.join(OUT, 'app_icon.png'), makePng(96));
fs.writeFileSync(path.join(OUT, 'notification.wav'), makeWav());
