/*
 * Draws the dashboard's charts as inline SVG: labelled bars, a small star histogram, a trend of
 * counts with a mean line, and bars split into shares. Each function turns plain numbers into
 * coordinates in a fixed viewBox and returns one html fragment, nesting further fragments for its
 * rows or columns. Nothing is kept between calls. Maxima and row counts are held to at least 1, so
 * empty or all-zero data still gives a valid drawing.
 */
import { html, type Html } from './html.js'

export interface Bar {
  label: string
  value: number
}

// Charts scale with the page (a viewBox and no width): drawn 360 units wide,
// about a phone's width, so their text stays readable there and grows on a desktop up to the stylesheet's limit.
const WIDTH = 360

/** Horizontal bars, each under its label, scaled to the largest value. */
export function barChart(bars: readonly Bar[], title: string): Html {
  // The 1 keeps the division below defined when there are no bars or all are zero; Math.max of
  // nothing would be -Infinity.
  const max = Math.max(1, ...bars.map((bar) => bar.value))
  const row = 34
  // The 50 units kept free hold the number printed 6 units after the bar's end. With values 10 and
  // 5 the bars are 310 and 155 wide.
  const room = WIDTH - 50
  const height = Math.max(1, bars.length) * row + 4
  return html`<svg class="chart" role="img" aria-label="${title}" viewBox="0 0 ${WIDTH} ${height}" preserveAspectRatio="xMinYMin meet" xmlns="http://www.w3.org/2000/svg"><title>${title}</title>${bars.map((bar, index) => {
    const y = index * row + 4
    const width = Math.max(1, Math.round((bar.value / max) * room))
    return html`<text x="0" y="${y + 11}">${truncate(bar.label, 56)}</text><rect x="0" y="${y + 15}" width="${width}" height="12" class="bar"/><text x="${width + 6}" y="${y + 26}">${bar.value}</text>`
  })}</svg>`
}

/** A small five-column histogram of star counts, 1 to 5 from left to right. */
export function starHistogram(counts: readonly number[]): Html {
  // The tallest column is 20 units high and stands on y = 22. With a maximum of 4, a count of 1 is
  // 5 high.
  const max = Math.max(1, ...counts)
  const label = counts.map((count, index) => `${index + 1}★ ${count}`).join(', ')
  // Columns are 12 units apart, so five fill the 60-unit width. A zero count still gets a 1-unit
  // stub, told apart by its class.
  return html`<svg class="histogram" role="img" aria-label="${label}" viewBox="0 0 60 24" width="60" height="24" xmlns="http://www.w3.org/2000/svg"><title>${label}</title>${counts.map((count, index) => {
    const height = Math.round((count / max) * 20)
    return html`<rect x="${index * 12 + 1}" y="${22 - height}" width="10" height="${Math.max(height, 1)}" class="${count === 0 ? 'bar empty' : 'bar'}"/>`
  })}</svg>`
}

export interface TrendPoint {
  label: string
  count: number
  /** 0 when the bucket has no chosen rating. */
  mean: number
}

/** Columns of the number of ratings per bucket, and the mean (1 to 5) as a line over them. */
export function trendChart(points: readonly TrendPoint[], title: string): Html {
  const plotTop = 16
  const plotHeight = 120
  const left = 22
  const right = WIDTH - 22
  const maxCount = Math.max(1, ...points.map((point) => point.count))
  // Each bucket gets an equal slot of the 316 units between the margins: 79 units for four points.
  // From 316 points on, a slot is 1 unit or less, so the column width below has a floor of 0.5.
  const step = points.length > 0 ? (right - left) / points.length : 0
  const x = (index: number) => left + index * step
  // Maps the 1 to 5 scale onto the plot upside down, as SVG's y grows downwards: 5 lies at 16, 3
  // at 76 and 1 at 136.
  const meanY = (mean: number) => plotTop + plotHeight - ((mean - 1) / 4) * plotHeight
  // A mean of 0 would land below the axis. The original index is kept with the point so that x
  // still matches its column; the line runs straight across the gaps.
  const withMean = points.map((point, index) => ({ point, index })).filter(({ point }) => point.mean > 0)
  const line = withMean.map(({ point, index }) => `${(x(index) + step / 2).toFixed(1)},${meanY(point.mean).toFixed(1)}`).join(' ')
  const first = points[0]
  const last = points.at(-1)
  // The line needs two points, but a lone mean still shows as a dot. Comparing last with first by
  // identity keeps a single bucket from being labelled twice.
  return html`<svg class="chart" role="img" aria-label="${title}" viewBox="0 0 ${WIDTH} ${plotTop + plotHeight + 30}" xmlns="http://www.w3.org/2000/svg"><title>${title}</title><text x="0" y="${plotTop + 4}">5★</text><text x="0" y="${plotTop + plotHeight + 4}">1★</text><text x="${WIDTH}" y="${plotTop - 4}" text-anchor="end">${maxCount}</text><line x1="${left}" y1="${plotTop + plotHeight}" x2="${right}" y2="${plotTop + plotHeight}" class="axis"/>${points.map((point, index) => {
    const height = Math.round((point.count / maxCount) * plotHeight)
    return html`<rect x="${x(index).toFixed(1)}" y="${plotTop + plotHeight - height}" width="${Math.max(step - 1, 0.5).toFixed(1)}" height="${height}" class="bar light"><title>${point.label}: ${point.count}</title></rect>`
  })}${withMean.length > 1 ? html`<polyline points="${line}" class="mean-line"/>` : ''}${withMean.map(({ point, index }) => html`<circle cx="${(x(index) + step / 2).toFixed(1)}" cy="${meanY(point.mean).toFixed(1)}" r="2.5" class="mean-point"><title>${point.label}: ${point.mean.toFixed(2)}</title></circle>`)}${first ? html`<text x="${left}" y="${plotTop + plotHeight + 18}">${first.label}</text>` : ''}${last && last !== first ? html`<text x="${right}" y="${plotTop + plotHeight + 18}" text-anchor="end">${last.label}</text>` : ''}</svg>`
}

export interface StackRow {
  label: string
  /**
   * In the order of the partNames given to stackedBars, which finds name and colour class by
   * position.
   */
  parts: number[]
}

/**
 * Used modulo its length by legend and bars alike, so a sixth part would share the first one's
 * class.
 */
const STACK_CLASSES = ['part0', 'part1', 'part2', 'part3', 'part4']

/** One bar per row, split into the shares of its parts, 100 % wide each. */
export function stackedBars(rows: readonly StackRow[], partNames: readonly string[], title: string): Html {
  const row = 30
  const legendHeight = 20
  const height = legendHeight + Math.max(1, rows.length) * row
  const legendStep = WIDTH / Math.max(1, partNames.length)
  // Here at is the x where the next part starts, so it moves on only after the rect is built.
  // Parts 1 and 3 get widths 90 and 270, the second starting at 90. A row with total 0 gets zero
  // widths instead of NaN.
  return html`<svg class="chart" role="img" aria-label="${title}" viewBox="0 0 ${WIDTH} ${height}" xmlns="http://www.w3.org/2000/svg"><title>${title}</title>${partNames.map((name, index) => html`<rect x="${index * legendStep}" y="2" width="10" height="10" class="${STACK_CLASSES[index % STACK_CLASSES.length]}"/><text x="${index * legendStep + 14}" y="11">${truncate(name, 18)}</text>`)}${rows.map((entry, index) => {
    const y = legendHeight + index * row
    const total = entry.parts.reduce((sum, part) => sum + part, 0)
    let at = 0
    return html`<text x="0" y="${y + 10}">${entry.label} (${total})</text>${entry.parts.map((part, p) => {
      const width = total === 0 ? 0 : (part / total) * WIDTH
      const rect = html`<rect x="${at.toFixed(1)}" y="${y + 14}" width="${width.toFixed(1)}" height="10" class="${STACK_CLASSES[p % STACK_CLASSES.length]}"><title>${partNames[p]}: ${part}</title></rect>`
      at += width
      return rect
    })}`
  })}</svg>`
}

function truncate(text: string, length: number): string {
  // Spreading splits by code point, so a surrogate pair is not cut in half. The ellipsis counts
  // towards the length: a limit of 18 keeps 17 characters.
  const chars = [...text]
  return chars.length > length ? `${chars.slice(0, length - 1).join('')}…` : text
}
