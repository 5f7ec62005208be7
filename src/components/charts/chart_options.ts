// The chart view's settings for the line and ring charts, as ECharts options.
import type { LineChartRecord, RingChartRecord } from './shaping'

export interface ChartSettings {
  /** Inner margins, top, right, bottom, left, in px. */
  margins?: [number, number, number, number]
  animation?: boolean
  /** The chart answers touches (a tooltip follows the finger). */
  touch?: boolean
  /** Drawn on the dark theme's cards: labels and axis in light greys (a canvas takes no CSS colours). */
  dark?: boolean
}

/** The dark theme's ink: its text and muted-text tokens, and a line that stays below the labels. */
export const DARK_INK = { text: '#dddddd', label: '#a4a5a6', line: '#5a5a5a' }

const ANIMATION_MS = 500
/** Categories in one screen width; a longer axis scrolls sideways. */
const IN_VIEW = 32
const MAX_LABELS = 15
/** The chart view's own colours, in order, for series that bring none. */
export const PALETTE = ['#5470c6', '#91cc75', '#fac858', '#ee6666', '#73c0de', '#3ba272', '#fc8452', '#9a60b4', '#ea7ccc']

export function line_options(record: LineChartRecord, settings: ChartSettings = {}): Record<string, unknown> {
  const [top, right, bottom, left] = settings.margins ?? [10, 10, 10, 10]
  const count = record.categories.length
  return {
    animation: settings.animation !== false,
    animationDuration: ANIMATION_MS,
    color: PALETTE,
    grid: { top, right, bottom, left, containLabel: true },
    legend: { show: false },
    // drawn on the canvas: the HTML tooltip writes style markup, which the content security policy refuses
    tooltip: settings.touch ? { trigger: 'axis', confine: true, renderMode: 'richText' } : { show: false },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: record.categories,
      axisLabel: {
        fontSize: 10,
        rotate: 45,
        interval: Math.max(0, Math.ceil(count / MAX_LABELS) - 1),
        ...(settings.dark ? { color: DARK_INK.label } : {}),
      },
      ...(settings.dark ? { axisLine: { lineStyle: { color: DARK_INK.line } } } : {}),
    },
    yAxis: { type: 'value', show: false },
    dataZoom: count > IN_VIEW ? [{ type: 'inside', startValue: 0, endValue: IN_VIEW - 1, zoomLock: true }] : [],
    series: record.series.map((line) => ({
      name: line.name,
      type: 'line',
      smooth: true,
      showSymbol: false,
      label: { show: false },
      data: line.data,
      ...(line.color ? { itemStyle: { color: line.color }, lineStyle: { color: line.color } } : {}),
      silent: !settings.touch,
    })),
  }
}

export function ring_options(record: RingChartRecord, settings: ChartSettings = {}): Record<string, unknown> {
  const items = record.series[0]?.data ?? []
  return {
    animation: settings.animation !== false,
    animationDuration: ANIMATION_MS,
    title: { text: '', subtext: '' },
    textStyle: { fontSize: 12 },
    legend: {
      orient: 'vertical',
      right: 10,
      top: 'middle',
      padding: 0,
      itemGap: 4,
      textStyle: { fontSize: 12, lineHeight: 16, ...(settings.dark ? { color: DARK_INK.text } : {}) },
    },
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: [30, 40],
        center: ['30%', '50%'],
        label: { show: false },
        silent: !settings.touch,
        data: items.map((item) => ({ name: item.name, value: item.value, itemStyle: { color: item.color } })),
      },
    ],
  }
}
