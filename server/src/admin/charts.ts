/*
 * Draws small SVG charts as Html fragments, with no script in the page. Each chart scales its
 * values to the largest one, works out whole or rounded coordinates, and passes labels through the
 * html tag, which escapes them. The nested fragments for bars and columns are already Html, so
 * they are inserted as they are.
 */
import { html, type Html } from './html.js'

/**
 * Serves both chart directions: a row in barChart, a column in columnChart.
 */
export interface Bar {
  label: string
  value: number
}

/**
 * The distance between rows; the drawn bar is 6 shorter, which leaves the gap.
 */
const BAR_HEIGHT = 22
const LABEL_WIDTH = 220
const CHART_WIDTH = 640

/** Horizontal bars, one per label, scaled to the largest value. */
export function barChart(bars: readonly Bar[], title: string): Html {
  // The floor of 1 keeps the scaling from dividing by zero when the list is empty or all values
  // are 0.
  const max = Math.max(1, ...bars.map((bar) => bar.value))
  // The 60 is kept free for the number written after the longest bar. That leaves 640 - 220 - 60 =
  // 360, so values 10 and 5 give widths 360 and 180.
  const room = CHART_WIDTH - LABEL_WIDTH - 60
  const height = Math.max(1, bars.length) * BAR_HEIGHT + 8
  return html`<svg class="chart" role="img" aria-label="${title}" viewBox="0 0 ${CHART_WIDTH} ${height}" width="${CHART_WIDTH}" height="${height}" xmlns="http://www.w3.org/2000/svg"><title>${title}</title>${bars.map((bar, index) => {
    const y = index * BAR_HEIGHT + 4
    const width = Math.round((bar.value / max) * room)
    return html`<text x="${LABEL_WIDTH - 8}" y="${y + 15}" text-anchor="end">${truncate(bar.label, 32)}</text><rect x="${LABEL_WIDTH}" y="${y + 2}" width="${width}" height="${BAR_HEIGHT - 6}" class="bar"/><text x="${LABEL_WIDTH + width + 6}" y="${y + 15}">${bar.value}</text>`
  })}</svg>`
}

/** A small five-column histogram of star counts, 1 to 5 from left to right. */
export function starHistogram(counts: readonly number[]): Html {
  const max = Math.max(1, ...counts)
  const label = counts.map((count, index) => `${index + 1}★ ${count}`).join(', ')
  // Columns stand 12 apart and are 10 wide, so the fifth ends at 59 of 60. A count of 0 still gets
  // a sliver 1 high, with its own class, so its place stays visible.
  return html`<svg class="histogram" role="img" aria-label="${label}" viewBox="0 0 60 24" width="60" height="24" xmlns="http://www.w3.org/2000/svg"><title>${label}</title>${counts.map((count, index) => {
    const height = Math.round((count / max) * 20)
    return html`<rect x="${index * 12 + 1}" y="${22 - height}" width="10" height="${Math.max(height, 1)}" class="${count === 0 ? 'bar empty' : 'bar'}"/>`
  })}</svg>`
}

/** Vertical columns over time, with the first and last labels written under the axis. */
export function columnChart(columns: readonly Bar[], title: string): Html {
  const max = Math.max(1, ...columns.map((column) => column.value))
  const width = CHART_WIDTH
  const plotHeight = 160
  // Columns share the width but are at most 40 apart: 31 columns get 620 / 31 = 20 each, while 5
  // would get 124 and are held to 40.
  const step = columns.length > 0 ? Math.min(40, (width - 20) / columns.length) : 0
  const first = columns[0]
  const last = columns[columns.length - 1]
  // The tallest column is 140 high and starts at 24, below the maximum written at the top. With a
  // single column, first and last are the same object, so its label is written once.
  return html`<svg class="chart" role="img" aria-label="${title}" viewBox="0 0 ${width} ${plotHeight + 40}" width="${width}" height="${plotHeight + 40}" xmlns="http://www.w3.org/2000/svg"><title>${title}</title><text x="0" y="12">${max}</text><line x1="10" y1="${plotHeight + 4}" x2="${width - 10}" y2="${plotHeight + 4}" class="axis"/>${columns.map((column, index) => {
    const height = Math.round((column.value / max) * (plotHeight - 20))
    return html`<rect x="${(10 + index * step).toFixed(1)}" y="${plotHeight + 4 - height}" width="${Math.max(step - 2, 1).toFixed(1)}" height="${height}" class="bar"><title>${column.label}: ${column.value}</title></rect>`
  })}${first ? html`<text x="10" y="${plotHeight + 24}">${first.label}</text>` : ''}${last && last !== first ? html`<text x="${(10 + columns.length * step).toFixed(1)}" y="${plotHeight + 24}" text-anchor="end">${last.label}</text>` : ''}</svg>`
}

/**
 * Counts code points, not UTF-16 units, so a cut never splits a surrogate pair. At length 32,
 * longer text keeps 31 characters plus the ellipsis.
 */
function truncate(text: string, length: number): string {
  const chars = [...text]
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : text
}
