// A 2D canvas context for unit tests that records what is drawn: the texts with their
// colour and place, the filled rectangles, and every stroked or filled path with its style.
// Text is measured as 6 pixels a character.

export type PathStep = [op: string, ...args: number[]]

export interface Drawn {
  kind: 'stroke' | 'fill'
  color: string
  dash: number[]
  alpha: number
  path: PathStep[]
}

export interface Recording {
  g: CanvasRenderingContext2D
  texts: { text: string; x: number; y: number; color: string; font: string }[]
  rects: { x: number; y: number; w: number; h: number; color: string }[]
  paths: Drawn[]
  /** Every number passed to the context, to catch NaN and Infinity. */
  numbers: number[]
  clear(): void
}

export function canvasRecorder(): Recording {
  let path: PathStep[] = []
  let dash: number[] = []
  const rec: Omit<Recording, 'g'> = {
    texts: [],
    rects: [],
    paths: [],
    numbers: [],
    clear() {
      rec.texts.length = 0
      rec.rects.length = 0
      rec.paths.length = 0
      rec.numbers.length = 0
    },
  }
  const step =
    (op: string) =>
    (...args: number[]) => {
      rec.numbers.push(...args)
      path.push([op, ...args])
    }
  const g = {
    fillStyle: '',
    strokeStyle: '',
    globalAlpha: 1,
    lineWidth: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    setTransform() {},
    clearRect() {},
    save() {},
    restore() {},
    clip() {},
    setLineDash(d: number[]) {
      dash = [...d]
    },
    measureText: (text: string) => ({ width: text.length * 6 }),
    beginPath() {
      path = []
    },
    closePath() {},
    moveTo: step('M'),
    lineTo: step('L'),
    bezierCurveTo: step('C'),
    arc: step('A'),
    rect: step('R'),
    stroke() {
      rec.paths.push({ kind: 'stroke', color: g.strokeStyle, dash, alpha: g.globalAlpha, path })
    },
    fill() {
      rec.paths.push({ kind: 'fill', color: g.fillStyle, dash, alpha: g.globalAlpha, path })
    },
    fillRect(x: number, y: number, w: number, h: number) {
      rec.numbers.push(x, y, w, h)
      rec.rects.push({ x, y, w, h, color: g.fillStyle })
    },
    strokeRect(...args: number[]) {
      rec.numbers.push(...args)
    },
    fillText(text: string, x: number, y: number) {
      rec.numbers.push(x, y)
      rec.texts.push({ text, x, y, color: g.fillStyle, font: g.font })
    },
  }
  return { ...rec, g: g as unknown as CanvasRenderingContext2D, texts: rec.texts, rects: rec.rects, paths: rec.paths, numbers: rec.numbers, clear: rec.clear }
}
