// The text a chart stands for, for readers that cannot see its canvas: per line series its
// latest, lowest and highest value and the threshold lines; per column series its values.
import { valueText } from './parts'
import type { ChartFigure, LineChartFigure } from './types'

function describeLines(figure: LineChartFigure): string {
  const unit = figure.yAxis?.unit ?? ''
  const v = (n: number) => `${valueText(n, figure.tooltipDecimals)}${unit}`
  const parts = figure.series.map((s) => {
    const known = s.values.filter((x): x is number => x !== null && Number.isFinite(x))
    if (known.length === 0) return `${s.name}：无数据`
    let latest = s.values.length - 1
    while (latest > 0 && !Number.isFinite(s.values[latest] ?? NaN)) latest--
    const when = figure.categories[latest] ? `（${figure.categories[latest]}）` : ''
    return `${s.name}：最新${v(known[known.length - 1])}${when}，最低${v(Math.min(...known))}，最高${v(Math.max(...known))}`
  })
  for (const t of figure.thresholds) if (Number.isFinite(t.value)) parts.push(`${t.name ?? '标线'}${v(t.value)}`)
  return parts.join('；')
}

export function describeChart(figure: ChartFigure): string {
  if (figure.type === 'line') return describeLines(figure)
  return figure.series.map((s) => `${s.name}：${figure.categories.map((c, i) => `${c}${valueText(s.values[i] ?? 0)}`).join('，')}`).join('；')
}
