// Makes the packaged images and sounds from scratch: operator badges and the app icon as simple
// coloured marks (PNG written with zlib), and three short tones (sox, then lame for MP3).
// Run: npx tsx scripts/make-assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Resolved against this script's own location, so the output folder is the same whatever directory
 * the command is run from.
 */
const ROOT = new URL('../public/assets/', import.meta.url).pathname;

// ---------- PNG ----------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight steps, one per bit, divide the byte value by the CRC-32 polynomial in its bit-reversed
  // form. For n = 1 the result is 0x77073096, for n = 0 it stays 0.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. Each byte picks a table
 * entry by the low eight bits of the running value.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift brings it back to
  // 0..2^32-1, since writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data, so IHDR with its 13 bytes says 13 and takes 25 in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row carries one filter byte before its pixels. At size 192 a row is 769 bytes and the
  // whole buffer 147,648.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    // This is a view on the pixels, not a copy, and its offset counts from the start of the
    // underlying ArrayBuffer. The array passed in must therefore begin at offset 0, as the one
    // from draw does.
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- shapes, in a unit square (0..1), tested per sample ----------

type Shape = (x: number, y: number) => boolean;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundedSquare =
  (inset: number, radius: number): Shape =>
  (x, y) => {
    // lo and hi bound the centres of the corner circles, and dx and dy are zero between them, so
    // only corners are rounded. With inset 0.02 and radius 0.22 they are 0.24 and 0.76; the point
    // (0.03, 0.03) gives 0.21² + 0.21² = 0.0882, above 0.0484, and falls outside.
    const lo = inset + radius;
    const hi = 1 - inset - radius;
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return (
      x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && dx * dx + dy * dy <= radius * radius
    );
  };

/** A stroke of width w from (ax, ay) to (bx, by) with round ends. */
const stroke =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const vx = bx - ax;
    const vy = by - ay;
    // t is the nearest point on the segment, 0 at the start and 1 at the end; clamping it there
    // makes the ends round. The two ends must differ, or this is 0/0 and the stroke covers
    // nothing.
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (w / 2) ** 2;
  };

/** A ring of radius r and width w, kept where the angle (degrees, clockwise from 3 o'clock) is in range. */
const arc =
  (cx: number, cy: number, r: number, w: number, from = 0, to = 360): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (Math.abs(d - r) > w / 2) return false;
    // atan2 gives -180..180, shifted here to 0..360. As y grows downwards, a point straight above
    // the centre is -90, so 270. An arc from 0 to 300 is thus open at the upper right.
    const angle = ((Math.atan2(y - cy, x - cx) * 180) / Math.PI + 360) % 360;
    return angle >= from && angle <= to;
  };

const polygon =
  (points: ReadonlyArray<readonly [number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    // j trails i and starts at the last point, which closes the outline without repeating the
    // first one.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // Counts the edges crossed to the right of the point; an odd count means inside. For the
      // bolt at (0.5, 0.5), edges cross that height at x = 0.322 and 0.663, only the second is to
      // the right, so it is inside. The first test also rules out level edges, which would divide
      // by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/**
 * A sample covered by two strokes still counts once, so overlapping joints look no different from
 * the rest of the mark.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/**
 * Expects a hash and six hex digits: '#E5001C' gives 229, 0, 28.
 */
function hex(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A background shape in a colour with a white mark on it, 4 × 4 samples per pixel. */
function draw(size: number, background: Shape, colour: string, mark: Shape): Uint8Array {
  const [r, g, b] = hex(colour);
  const out = new Uint8Array(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          // The mark counts only where the background does, so it is clipped to the badge and fg
          // never exceeds bg.
          if (background(x, y)) {
            bg++;
            if (mark(x, y)) fg++;
          }
        }
      }
      const i = (py * size + px) * 4;
      const cover = bg / (n * n);
      // White is a share of the covered samples, not of all 16, so edge pixels keep their true
      // colour and only alpha fades. With bg = 8 and fg = 2, alpha is 128 and a red of 229 becomes
      // 236. The zero check avoids 0/0 on empty pixels.
      const white = bg === 0 ? 0 : fg / bg;
      out[i] = Math.round(r + (255 - r) * white);
      out[i + 1] = Math.round(g + (255 - g) * white);
      out[i + 2] = Math.round(b + (255 - b) * white);
      out[i + 3] = Math.round(255 * cover);
    }
  }
  return out;
}

const W = 0.085; // stroke width of the marks
const badge = circle(0.5, 0.5, 0.48);

const marks: Record<string, { colour: string; mark: Shape }> = {
  vexlia: { colour: '#E5001C', mark: union(stroke(0.32, 0.3, 0.5, 0.7, W), stroke(0.5, 0.7, 0.68, 0.3, W)) },
  mobilis: {
    colour: '#00B050',
    mark: union(
      stroke(0.29, 0.7, 0.29, 0.3, W),
      stroke(0.29, 0.3, 0.5, 0.56, W),
      stroke(0.5, 0.56, 0.71, 0.3, W),
      stroke(0.71, 0.3, 0.71, 0.7, W),
    ),
  },
  ooredoo: { colour: '#ED1C24', mark: union(arc(0.5, 0.5, 0.19, W), circle(0.5, 0.5, 0.045)) },
  adsl: {
    colour: '#0055A5',
    mark: union(
      stroke(0.3, 0.7, 0.5, 0.3, W),
      stroke(0.5, 0.3, 0.7, 0.7, W),
      stroke(0.39, 0.55, 0.61, 0.55, W),
    ),
  },
  idoom4g: {
    colour: '#00A2E8',
    mark: union(
      stroke(0.4, 0.32, 0.24, 0.58, W * 0.8),
      stroke(0.24, 0.58, 0.46, 0.58, W * 0.8),
      stroke(0.4, 0.42, 0.4, 0.7, W * 0.8),
      arc(0.64, 0.51, 0.15, W * 0.8, 0, 300),
      stroke(0.66, 0.51, 0.79, 0.51, W * 0.8),
    ),
  },
};

const bolt = polygon([
  [0.56, 0.16],
  [0.28, 0.56],
  [0.47, 0.56],
  [0.42, 0.84],
  [0.72, 0.42],
  [0.52, 0.42],
]);

function makeImages(): void {
  const dir = join(ROOT, 'images');
  mkdirSync(dir, { recursive: true });
  for (const [name, { colour, mark }] of Object.entries(marks)) {
    // The key in marks becomes the file name, and the gallery page asks for the badges by these
    // same names.
    writeFileSync(join(dir, `${name}.png`), encodePng(192, draw(192, badge, colour, mark)));
  }
  writeFileSync(
    join(dir, 'app_icon.png'),
    encodePng(512, draw(512, roundedSquare(0.02, 0.22), '#D32F2F', bolt)),
  );
}

// ---------- sounds ----------

function makeSounds(): void {
  const dir = join(ROOT, 'sounds');
  mkdirSync(dir, { recursive: true });
  // The WAV files are only steps towards the MP3s, so they live in a temporary folder that the
  // finally block removes even when a tool fails.
  const work = mkdtempSync(join(tmpdir(), 'dravolix-sounds-'));
  try {
    // Fades in over 5 ms and out over the last 60% of the tone, so a 0.22 s note fades for 0.132
    // s. execFileSync throws when sox is absent or fails, which ends the run.
    const tone = (file: string, seconds: number, wave: string, hz: number, volume: number) =>
      execFileSync('sox', [
        '-n',
        '-r',
        '44100',
        '-c',
        '1',
        '-b',
        '16',
        join(work, file),
        'synth',
        String(seconds),
        wave,
        String(hz),
        'fade',
        'q',
        '0.005',
        String(seconds),
        String(seconds * 0.6),
        'vol',
        String(volume),
      ]);
    // Given several inputs, sox plays them one after another in list order. They must share sample
    // rate and channel count, which holds because tone writes them all.
    const join3 = (out: string, parts: string[]) =>
      execFileSync('sox', [...parts.map((p) => join(work, p)), join(work, out)]);
    const mp3 = (wav: string, name: string) =>
      execFileSync('lame', [
        '--quiet',
        '-m',
        'm',
        '-b',
        '64',
        '--noreplaygain',
        join(work, wav),
        join(dir, name),
      ]);

    // Success: a quick rising third and fifth.
    tone('s1.wav', 0.09, 'sine', 880, 0.5);
    tone('s2.wav', 0.09, 'sine', 1108.73, 0.5);
    tone('s3.wav', 0.22, 'sine', 1318.51, 0.5);
    join3('success.wav', ['s1.wav', 's2.wav', 's3.wav']);
    mp3('success.wav', 'success.mp3');

    // Error: two low, falling buzzes.
    tone('e1.wav', 0.14, 'square', 330, 0.25);
    // Silence made as a tone at volume 0, so that it has the same format as the buzzes around it.
    tone('gap.wav', 0.05, 'sine', 1, 0);
    tone('e2.wav', 0.24, 'square', 247, 0.25);
    join3('erreur.wav', ['e1.wav', 'gap.wav', 'e2.wav']);
    mp3('erreur.wav', 'erreur.mp3');

    // Notification: a soft two-note chime, falling a fourth (the alerts channel's sound).
    tone('n1.wav', 0.12, 'sine', 1046.5, 0.45);
    tone('n2.wav', 0.36, 'sine', 784, 0.45);
    join3('notification.wav', ['n1.wav', 'n2.wav']);
    mp3('notification.wav', 'notification.mp3');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Images need no outside tool, so they are already written if sox or lame then fails.
makeImages();
makeSounds();
console.log(`assets written under ${ROOT}`);
