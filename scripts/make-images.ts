// Draws the app's own pictures into public/static/images (logos and the home tiles).
// Run with `npx tsx scripts/make-images.ts`; the results are committed.
import { execFileSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { Canvas, hex, type Rgba } from '../server/png'

const OUT = 'public/static/images'
const WHITE = hex('#ffffff')
mkdirSync(OUT, { recursive: true })

function save(name: string, c: Canvas): void {
  writeFileSync(`${OUT}/${name}`, c.toPng())
}

/** What the pictures are drawn with: the PNG canvas, or the SVG pen below. */
type Pen = Pick<Canvas, 'circle' | 'ring' | 'roundRect' | 'polygon' | 'line'>

const css = (c: Rgba) => `rgb(${c[0]},${c[1]},${c[2]})`
const n = (v: number) => String(Math.round(v * 100) / 100)

/** The same shapes as SVG elements: home's tiles travel inside its script, where text is small. */
class SvgPen implements Pen {
  readonly parts: string[] = []
  circle(cx: number, cy: number, r: number, color: Rgba): void {
    this.parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${css(color)}"/>`)
  }
  ring(cx: number, cy: number, r: number, width: number, color: Rgba): void {
    this.parts.push(`<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${css(color)}" stroke-width="${n(width)}"/>`)
  }
  roundRect(x: number, y: number, w: number, h: number, r: number, color: Rgba): void {
    this.parts.push(`<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" fill="${css(color)}"/>`)
  }
  polygon(points: [number, number][], color: Rgba): void {
    this.parts.push(`<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${css(color)}" fill-rule="evenodd"/>`)
  }
  line(x1: number, y1: number, x2: number, y2: number, width: number, color: Rgba): void {
    this.parts.push(`<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${css(color)}" stroke-width="${n(width)}" stroke-linecap="round"/>`)
  }
  toSvg(size: number): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${this.parts.join('')}</svg>\n`
  }
}

/**
 * A tile picture: a coloured disc with a white glyph, drawn on a 96 × 96 grid. Home's tiles
 * are written as SVG beside the PNG.
 */
function tile(name: string, color: string, glyph: (c: Pen) => void, { svg = false } = {}): void {
  const pens: Pen[] = [new Canvas(96, 96), ...(svg ? [new SvgPen()] : [])]
  for (const c of pens) {
    c.circle(48, 48, 44, hex(color))
    glyph(c)
  }
  save(name, pens[0] as Canvas)
  if (pens[1]) writeFileSync(`${OUT}/${name.replace(/\.png$/, '.svg')}`, (pens[1] as SvgPen).toSvg(96))
}

const flame = (c: Pen, cx: number, cy: number, s: number, color: Rgba) => {
  // A round base rising to a leaning tip, with a smaller tongue on the left.
  const r = s * 0.55
  c.circle(cx, cy + s * 0.3, r, color)
  c.polygon(
    [
      [cx - r, cy + s * 0.3],
      [cx - r * 0.55, cy - s * 0.25],
      [cx + s * 0.12, cy - s * 1.0],
      [cx + r * 0.7, cy - s * 0.2],
      [cx + r, cy + s * 0.3],
    ],
    color,
  )
  c.polygon(
    [
      [cx - r * 0.95, cy + s * 0.1],
      [cx - r * 1.05, cy - s * 0.45],
      [cx - r * 0.3, cy - s * 0.1],
    ],
    color,
  )
}

tile('fireSystem.png', '#f5513d', (c) => flame(c, 48, 54, 26, WHITE), { svg: true })
tile(
  'waterSystem.png',
  '#2d8cf0',
  (c) => {
    c.circle(48, 58, 18, WHITE)
    c.polygon(
      [
        [48, 20],
        [31, 52],
        [65, 52],
      ],
      WHITE,
    )
  },
  { svg: true },
)
tile(
  'stateBoxSystem.png',
  '#19be9b',
  (c) => {
    for (let k = 0; k < 3; k++) {
      const a = (k * 2 * Math.PI) / 3
      c.circle(48 + 14 * Math.cos(a), 48 + 14 * Math.sin(a), 11, WHITE)
    }
    c.circle(48, 48, 6, hex('#19be9b'))
  },
  { svg: true },
)
tile(
  'nineBuildSystem.png',
  '#ff9900',
  (c) => {
    c.ring(48, 48, 24, 6, WHITE)
    c.circle(48, 48, 9, WHITE)
  },
  { svg: true },
)
tile(
  'elecFireSystem.png',
  '#f7b500',
  (c) =>
    c.polygon(
      [
        [54, 16],
        [30, 52],
        [46, 52],
        [40, 80],
        [66, 42],
        [50, 42],
      ],
      WHITE,
    ),
  { svg: true },
)
tile(
  'handAlarmSystem.png',
  '#e8453c',
  (c) => {
    c.roundRect(26, 26, 44, 44, 8, WHITE)
    c.circle(48, 48, 12, hex('#e8453c'))
  },
  { svg: true },
)
// The speaker is drawn again over the cut that trims its sound ring.
const SPEAKER: [number, number][] = [
  [26, 40],
  [38, 40],
  [54, 26],
  [54, 70],
  [38, 56],
  [26, 56],
]
tile(
  'emerSystem.png',
  '#8e6cef',
  (c) => {
    c.polygon(SPEAKER, WHITE)
    c.ring(56, 48, 14, 4, WHITE)
    c.roundRect(44, 20, 10, 56, 0, hex('#8e6cef'))
    c.polygon(SPEAKER, WHITE)
  },
  { svg: true },
)
tile(
  'fireGasSystem.png',
  '#2fb36d',
  (c) => {
    c.roundRect(34, 30, 28, 46, 10, WHITE)
    c.roundRect(42, 20, 12, 12, 3, WHITE)
  },
  { svg: true },
)
tile(
  'remoteReactSystem.png',
  '#13b5d8',
  (c) => {
    c.ring(38, 48, 13, 6, WHITE)
    c.ring(58, 48, 13, 6, WHITE)
  },
  { svg: true },
)

/** The app logo: a blue rounded square with a white shield and a red flame. */
function logo(name: string, color: string, accent: string): void {
  const c = new Canvas(240, 240)
  c.roundRect(8, 8, 224, 224, 48, hex(color))
  c.polygon(
    [
      [120, 40],
      [190, 66],
      [182, 140],
      [120, 200],
      [58, 140],
      [50, 66],
    ],
    WHITE,
  )
  flame(c, 120, 132, 42, hex(accent))
  save(name, c)
}

logo('appIcon.png', '#1890ff', '#f5513d')
logo('tevncompanyIcon.png', '#0f5fa8', '#ff9900')

/** The my tab's head picture: a grey figure on a light disc. */
{
  const c = new Canvas(160, 160)
  c.circle(80, 80, 78, hex('#e8f1fb'))
  c.circle(80, 62, 28, hex('#8aa4bf'))
  c.roundRect(34, 100, 92, 52, 26, hex('#8aa4bf'))
  save('person.png', c)
}

// The about page's logo sits one folder up, beside the images.
logo('../logo.png', '#1890ff', '#f5513d')
// The application centre: its entry pictures, carousel slides and knowledge picture, and
// the pictures of the NFC reading page.
tile('xcItem.png', '#2d8cf0', (c) => {
  // A map pin.
  c.circle(48, 40, 18, WHITE)
  c.polygon(
    [
      [32, 48],
      [64, 48],
      [48, 76],
    ],
    WHITE,
  )
  c.circle(48, 40, 7, hex('#2d8cf0'))
})
tile('test.png', '#19be6b', (c) => {
  // A clipboard with a tick.
  c.roundRect(28, 24, 40, 52, 6, WHITE)
  c.roundRect(38, 18, 20, 12, 4, WHITE)
  c.line(37, 50, 45, 59, 6, hex('#19be6b'))
  c.line(45, 59, 60, 40, 6, hex('#19be6b'))
})
tile('leave.png', '#8e6cef', (c) => {
  // A phone with a cloud struck through: patrol without a network.
  c.roundRect(32, 18, 32, 60, 6, WHITE)
  c.roundRect(36, 26, 24, 40, 2, hex('#8e6cef'))
  c.circle(48, 72, 3, hex('#8e6cef'))
  c.line(26, 26, 70, 70, 5, WHITE)
})
tile('hideFire.png', '#ff9900', (c) => {
  // A warning triangle.
  c.polygon(
    [
      [48, 18],
      [78, 72],
      [18, 72],
    ],
    WHITE,
  )
  c.roundRect(45, 36, 6, 22, 3, hex('#ff9900'))
  c.circle(48, 64, 3.5, hex('#ff9900'))
})
tile('video.png', '#13b5d8', (c) => {
  // A camera.
  c.roundRect(20, 32, 40, 32, 6, WHITE)
  c.polygon(
    [
      [60, 44],
      [76, 34],
      [76, 62],
      [60, 52],
    ],
    WHITE,
  )
})
tile('device.png', '#f5513d', (c) => {
  // A cabinet of three drawers.
  c.roundRect(26, 20, 44, 56, 5, WHITE)
  for (const y of [34, 48, 62]) c.line(32, y, 64, y, 3, hex('#f5513d'))
})

/** A wide picture: a vertical gradient, then the scene drawn over it. */
function picture(name: string, width: number, height: number, top: string, bottom: string, scene: (c: Canvas) => void): Canvas {
  const c = new Canvas(width, height)
  const a = hex(top)
  const b = hex(bottom)
  c.fill((_x, y) => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * (y / (height - 1)))).concat(255) as Rgba)
  scene(c)
  if (name.endsWith('.png')) save(name, c)
  else saveJpeg(name, c)
  return c
}

// JPEG pictures are drawn as PNG and converted by ffmpeg (a development tool, needed only
// to redraw them); without it the PNG is left beside the JPEG's name for a manual convert.
function saveJpeg(name: string, c: Canvas): void {
  const png = `${OUT}/${name}.png`
  writeFileSync(png, c.toPng())
  try {
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', png, '-q:v', '3', `${OUT}/${name}`])
    rmSync(png)
  } catch {
    console.warn(`ffmpeg missing: convert ${png} to ${name} by hand`)
  }
}

const SOFT = hex('#ffffff', 70)
picture('slider_01.jpg', 750, 400, '#3a8ee6', '#9fd0ff', (c) => {
  // Towers of a city block, one with a shield.
  c.ring(640, 70, 90, 4, SOFT)
  for (const [x, w, h] of [
    [60, 110, 230],
    [190, 90, 300],
    [300, 130, 200],
    [450, 100, 270],
    [570, 120, 180],
  ] as const) {
    c.roundRect(x, 400 - h, w, h + 10, 6, hex('#ffffff', 215))
    for (let y = 400 - h + 20; y < 380; y += 34) for (let wx = x + 14; wx < x + w - 20; wx += 28) c.roundRect(wx, y, 14, 18, 2, hex('#3a8ee6', 150))
  }
  c.polygon(
    [
      [375, 110],
      [425, 128],
      [419, 190],
      [375, 230],
      [331, 190],
      [325, 128],
    ],
    hex('#f5513d'),
  )
  flame(c, 375, 176, 26, WHITE)
})
picture('slider_02.jpg', 750, 400, '#15a67a', '#8fe3c2', (c) => {
  // A phone held to a tag, with the waves between them.
  c.circle(110, 330, 160, SOFT)
  c.roundRect(260, 60, 150, 280, 20, WHITE)
  c.roundRect(274, 90, 122, 210, 6, hex('#15a67a', 120))
  c.circle(335, 320, 9, hex('#15a67a', 160))
  for (const r of [40, 70, 100]) c.ring(470, 200, r, 8, hex('#ffffff', 200 - r))
  c.roundRect(540, 150, 110, 100, 14, WHITE)
  c.ring(595, 200, 26, 7, hex('#15a67a'))
})
picture('slider_03.jpg', 750, 400, '#f08a24', '#ffd08a', (c) => {
  // A fire extinguisher beside a hydrant.
  c.ring(120, 80, 70, 4, SOFT)
  c.roundRect(250, 110, 110, 250, 40, hex('#e8312c'))
  c.roundRect(278, 70, 54, 50, 10, hex('#444a55'))
  c.line(332, 84, 410, 70, 12, hex('#444a55'))
  c.line(410, 70, 430, 150, 10, hex('#444a55'))
  c.roundRect(272, 190, 66, 70, 8, WHITE)
  c.roundRect(470, 200, 120, 160, 30, hex('#e8312c'))
  c.roundRect(450, 240, 160, 30, 12, hex('#c22420'))
  c.circle(530, 190, 40, hex('#e8312c'))
})
picture('icon_default.jpg', 240, 160, '#e8f4ff', '#c6e2ff', (c) => {
  // A book with a flame on its cover.
  c.roundRect(60, 30, 120, 100, 8, hex('#2d8cf0'))
  c.roundRect(70, 40, 100, 80, 4, WHITE)
  flame(c, 120, 86, 20, hex('#f5513d'))
})
picture('img_nfc_patrol_hint.png', 750, 1000, '#f2f7ff', '#dbe9ff', (c) => {
  // The back of a phone with a tag held against it.
  c.roundRect(235, 230, 280, 520, 40, hex('#3a4a63'))
  c.ring(375, 400, 70, 8, hex('#ffffff', 180))
  for (const r of [110, 150, 190]) c.ring(375, 400, r, 6, hex('#2d8cf0', 230 - r))
  c.roundRect(300, 520, 150, 100, 12, WHITE)
  c.ring(375, 570, 30, 6, hex('#2d8cf0'))
})
{
  // The scan icon: four corners and a line across.
  const c = new Canvas(96, 96)
  const blue = hex('#1989fa')
  for (const [x, y, dx, dy] of [
    [14, 14, 1, 1],
    [82, 14, -1, 1],
    [14, 82, 1, -1],
    [82, 82, -1, -1],
  ] as const) {
    c.line(x, y, x + dx * 22, y, 7, blue)
    c.line(x, y, x, y + dy * 22, 7, blue)
  }
  c.line(20, 48, 76, 48, 6, blue)
  save('nav_icon_notice_scan.png', c)
}
console.log('images written to ' + OUT)
