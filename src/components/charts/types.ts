// What a chart draws, as the pages' builders describe it. Every number is already a number
// here (or null for a gap in a line); the builders read the server's texts and nulls.

/** Inner margins in CSS pixels: top, right, bottom, left. Room for labels comes on top. */
export type Margin = readonly [top: number, right: number, bottom: number, left: number]

export interface GridStyle {
  color: string
  dashed: boolean
}

export interface ScrollBarStyle {
  track: string
  thumb: string
  height: number
}

export interface LineSeries {
  name: string
  color: string
  values: (number | null)[]
  /** Fills the area under the line, lightly. */
  fill: boolean
}

export interface Threshold {
  value: number
  color: string
  /** What the line stands for ("上限"), for the chart's text alternative. */
  name?: string
}

/**
 * A value axis that takes round steps (1, 2, 2.5 or 5 times a power of ten) over at least
 * `low` to `high`, in at most `divisions` steps (one more when it reaches below 0), so that
 * every label is the exact value its grid line stands at.
 */
export interface RoundAxis {
  low: number
  high: number
  divisions: number
  /** Fewest decimals of the labels; a finer step writes more. */
  decimals: number
  /** Written over the axis labels ("MPa"). */
  unit?: string
}

export interface LineChartFigure {
  type: 'line'
  categories: string[]
  series: LineSeries[]
  /** Marks each data point with a small circle. */
  marks: boolean
  legend: boolean
  margin: Margin
  /** Categories across the plot at once; the others scroll in sideways. */
  onScreen: number
  /** Category labels across one plot width; the others are left out. */
  labelsPerScreen: number
  /** Shown under the plot when there are more categories than fit. */
  scrollBar: ScrollBarStyle
  /** Vertical grid lines at the categories; null for none. */
  xGrid: GridStyle | null
  yGrid: GridStyle
  /** Absent: from 0 to a whole-number top with whole-number labels. */
  yAxis?: RoundAxis
  /** Dashed lines across the plot, each labelled with its value in its colour. */
  thresholds: Threshold[]
  /** The mouse wheel scrolls the chart sideways too. */
  wheel: boolean
  /** Decimals of the values in the tooltip; absent: as they are. */
  tooltipDecimals?: number
  background: string
}

export interface ColumnSeries {
  name: string
  color: string
  values: number[]
}

export interface ColumnChartFigure {
  type: 'columns'
  categories: string[]
  series: ColumnSeries[]
  /** Each column's width as a share of the plot width ÷ the number of categories. */
  columnWidth: number
  /** Writes each value over its column. */
  valueLabels: boolean
  legend: boolean
  margin: Margin
  yGrid: GridStyle
  fontSize: number
  background: string
}

export type ChartFigure = LineChartFigure | ColumnChartFigure

/** What the chart box holds besides the figure: the sideways scroll, the grow-in, the tooltip. */
export interface ChartView {
  /** The first category in view, in categories (fractions while dragging). */
  offset: number
  /** 0 to 1: how far the grow-in has come. */
  progress: number
  /** The category whose tooltip shows, or null. */
  tooltip: number | null
}
