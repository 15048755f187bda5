// A small RGBA canvas that encodes itself as PNG. The demo's pictures (login background,
// logos, tile pictures) are drawn with it, so none of them comes from anywhere else.
import { deflateSync } from 'node:zlib'

export type Rgba = [number, number, number, number]

/**
 * Lookup table for the CRC-32 that PNG requires: each entry is the result of running one byte
 * value through eight shift-and-xor steps, so crc32 needs only one step per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bit operations in JavaScript give signed 32-bit numbers. The final >>> 0 makes the result
  // unsigned, since writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk such
 * as IEND still carries its type and checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Parses "#rrggbb" (alpha 255) into a colour. */
export function hex(color: string, alpha = 255): Rgba {
  // Needs all six digits: "#9fd0ff" gives 159, 208, 255, but a short "#fff" would be read as 0,
  // 15, 255.
  const v = parseInt(color.replace('#', ''), 16)
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, alpha]
}

/**
 * Pixels lie row by row, four bytes each, and start fully transparent. Every shape is a coverage
 * function passed to shade, which blends pixel by pixel, so later shapes lie over earlier ones;
 * toPng can be called at any point.
 */
export class Canvas {
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4)
  }

  /** Blends colour c over pixel (x, y) with coverage a (0..1). */
  blend(x: number, y: number, c: Rgba, a = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    // Source-over blending with colours not premultiplied by alpha, hence the division by out.
    // White at alpha 110 over an opaque channel of 200 gives 110 + 200 × 145/255, stored as 224.
    // Where both alphas are 0, the early return avoids dividing by zero.
    const src = (c[3] / 255) * a
    const dst = this.data[i + 3] / 255
    const out = src + dst * (1 - src)
    if (out === 0) return
    for (let k = 0; k < 3; k++) this.data[i + k] = Math.round((c[k] * src + this.data[i + k] * dst * (1 - src)) / out)
    this.data[i + 3] = Math.round(out * 255)
  }

  /** Fills every pixel whose centre has coverage(x, y) > 0; coverage gives soft edges. */
  shade(coverage: (x: number, y: number) => number, color: Rgba | ((x: number, y: number) => Rgba)): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        // Coverage is sampled at the pixel's centre, while a colour function gets the whole-number
        // pixel position.
        const a = coverage(x + 0.5, y + 0.5)
        if (a > 0) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, Math.min(1, a))
      }
  }

  fill(color: Rgba | ((x: number, y: number) => Rgba)): void {
    this.shade(() => 1, color)
  }

  circle(cx: number, cy: number, r: number, color: Rgba): void {
    // The edge fades over one pixel: coverage is 1 up to r - 0.5 from the centre and 0 from r +
    // 0.5. With r = 10, a pixel at distance 9.7 gets 0.8.
    this.shade((x, y) => clamp(r - Math.hypot(x - cx, y - cy) + 0.5), color)
  }

  ring(cx: number, cy: number, r: number, width: number, color: Rgba): void {
    // r is the middle of the band, which reaches width / 2 to either side.
    this.shade((x, y) => clamp(width / 2 - Math.abs(Math.hypot(x - cx, y - cy) - r) + 0.5), color)
  }

  roundRect(x0: number, y0: number, w: number, h: number, r: number, color: Rgba): void {
    this.shade((x, y) => {
      // dx and dy are 0 between the corner centres and grow only towards the edges, so one
      // distance formula serves straight sides and round corners. r should be no more than half
      // the shorter side.
      const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r))
      const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r))
      return clamp(r - Math.hypot(dx, dy) + 0.5)
    }, color)
  }

  /** A filled polygon (even-odd rule), points as [x, y] pairs. */
  polygon(points: [number, number][], color: Rgba): void {
    this.shade((x, y) => (inside(points, x, y) ? 1 : 0), color)
  }

  /** A straight stroke with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgba): void {
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2
    this.shade((x, y) => {
      // t is the nearest point along the segment, held within 0..1; that limit is what rounds the
      // ends. A line of zero length becomes a dot.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2))
      const d = Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1)))
      return clamp(width / 2 - d + 0.5)
    }, color)
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bit depth
    header[9] = 6 // RGBA
    const stride = this.width * 4
    // PNG wants one filter byte ahead of each row, hence stride + 1. The untouched last three
    // header bytes stay 0: standard compression, standard filtering, no interlacing.
    const raw = Buffer.alloc((stride + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      raw[y * (stride + 1)] = 0 // no filter
      // Buffer.from on an ArrayBuffer is a view without a copy. The row offset is right because
      // data owns its whole buffer from byte 0.
      Buffer.from(this.data.buffer, y * stride, stride).copy(raw, y * (stride + 1) + 1)
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

function clamp(v: number): number {
  return v <= 0 ? 0 : v >= 1 ? 1 : v
}

function inside(points: [number, number][], x: number, y: number): boolean {
  let hit = false
  // j trails i and starts at the last point, so the outline closes by itself.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    // An edge counts only when its ends lie on different sides of y. This skips horizontal edges,
    // so yj - yi is never 0 in the division, and a shared corner is not counted twice.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

/** The login page's background: a soft blue gradient with a few light rings. */
export function loginBackground(width = 750, height = 1334): Buffer {
  const c = new Canvas(width, height)
  const top = hex('#e8f4ff')
  const bottom = hex('#9fd0ff')
  c.fill((_x, y) => {
    // Runs from 0 in the top row to 1 in the last, so height must be above 1.
    const t = y / (height - 1)
    return [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)).concat(255) as Rgba
  })
  // The opaque gradient has to be painted first, since these translucent shapes blend over it.
  // Positions and radii scale with the size, but the stroke widths stay at 3 and 4 pixels.
  c.ring(width * 0.85, height * 0.12, width * 0.3, 3, hex('#ffffff', 110))
  c.ring(width * 0.1, height * 0.9, width * 0.35, 4, hex('#ffffff', 90))
  c.circle(width * 0.15, height * 0.18, width * 0.08, hex('#ffffff', 70))
  return c.toPng()
}
