/**
 * The charting library as the trend charts use it: line charts on a grid with tooltip, legend and
 * overlay graphics, drawn on canvas. Only these parts are registered, so the rest stays out of the
 * build; the chart pages import this module once they have painted (a chunk of its own).
 */
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GraphicComponent, GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, TooltipComponent, LegendPlainComponent, GraphicComponent, CanvasRenderer])

/** What `kw-echart`'s `init` is given. */
export const echarts = { init }
