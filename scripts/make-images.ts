// Draws the app's own pictures into public/static/images (logos and the home tiles).
// Run with `npx tsx scripts/make-images.ts`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import { Canvas, hex, type Rgba } from '../server/png'

const OUT = 'public/static/images'
const WHITE = hex('#ffffff')
mkdirSync(OUT, { recursive: true })

function save(name: string, c: Canvas): void {
  writeFileSync(`${OUT}/${name}`, c.toPng())
}

/** A tile picture: a coloured disc with a white glyph, drawn on a 96 × 96 grid. */
function tile(name: string, color: string, glyph: (c: Canvas) => void): void {
  const c = new Canvas(96, 96)
  c.circle(48, 48, 44, hex(color))
  glyph(c)
  save(name, c)
}

const flame = (c: Canvas, cx: number, cy: number, s: number, color: Rgba) => {
  // A round base rising to a leaning tip, with a smaller tongue on the left.
  const r = s * 0.55
  c.circle(cx, cy + s * 0.3, r, color)
  c.polygon([[cx - r, cy + s * 0.3], [cx - r * 0.55, cy - s * 0.25], [cx + s * 0.12, cy - s * 1.0], [cx + r * 0.7, cy - s * 0.2], [cx + r, cy + s * 0.3]], color)
  c.polygon([[cx - r * 0.95, cy + s * 0.1], [cx - r * 1.05, cy - s * 0.45], [cx - r * 0.3, cy - s * 0.1]], color)
}

tile('fireSystem.png', '#f5513d', (c) => flame(c, 48, 54, 26, WHITE))
tile('waterSystem.png', '#2d8cf0', (c) => {
  c.circle(48, 58, 18, WHITE)
  c.polygon([[48, 20], [31, 52], [65, 52]], WHITE)
})
tile('stateBoxSystem.png', '#19be9b', (c) => {
  for (let k = 0; k < 3; k++) {
    const a = (k * 2 * Math.PI) / 3
    c.circle(48 + 14 * Math.cos(a), 48 + 14 * Math.sin(a), 11, WHITE)
  }
  c.circle(48, 48, 6, hex('#19be9b'))
})
tile('nineBuildSystem.png', '#ff9900', (c) => {
  c.ring(48, 48, 24, 6, WHITE)
  c.circle(48, 48, 9, WHITE)
})
tile('elecFireSystem.png', '#f7b500', (c) =>
  c.polygon([[54, 16], [30, 52], [46, 52], [40, 80], [66, 42], [50, 42]], WHITE),
)
tile('handAlarmSystem.png', '#e8453c', (c) => {
  c.roundRect(26, 26, 44, 44, 8, WHITE)
  c.circle(48, 48, 12, hex('#e8453c'))
})
tile('emerSystem.png', '#8e6cef', (c) => {
  c.polygon([[26, 40], [38, 40], [54, 26], [54, 70], [38, 56], [26, 56]], WHITE)
  c.ring(56, 48, 14, 4, WHITE)
  c.roundRect(44, 20, 10, 56, 0, hex('#8e6cef'))
  c.polygon([[26, 40], [38, 40], [54, 26], [54, 70], [38, 56], [26, 56]], WHITE)
})
tile('fireGasSystem.png', '#2fb36d', (c) => {
  c.roundRect(34, 30, 28, 46, 10, WHITE)
  c.roundRect(42, 20, 12, 12, 3, WHITE)
})
tile('remoteReactSystem.png', '#13b5d8', (c) => {
  c.ring(38, 48, 13, 6, WHITE)
  c.ring(58, 48, 13, 6, WHITE)
})

/** The app logo: a blue rounded square with a white shield and a red flame. */
function logo(name: string, color: string, accent: string): void {
  const c = new Canvas(240, 240)
  c.roundRect(8, 8, 224, 224, 48, hex(color))
  c.polygon([[120, 40], [190, 66], [182, 140], [120, 200], [58, 140], [50, 66]], WHITE)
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
console.log('images written to ' + OUT)
