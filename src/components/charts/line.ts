// ECharts with the line chart and what the trend charts use around it: dashed mark lines,
// a tooltip at the touched point and sideways scrolling (dataZoom). Loaded on demand by
// maChart, only by the pages that draw a line chart.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, MarkLineComponent, DataZoomInsideComponent, DataZoomSliderComponent, CanvasRenderer])

export { init }
