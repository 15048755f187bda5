// ECharts with the gauge alone, drawn on a canvas. Loaded on demand by maChart so the
// chart library stays out of the first page load.
import { init, use } from 'echarts/core'
import { GaugeChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'

use([GaugeChart, CanvasRenderer])

export { init }
