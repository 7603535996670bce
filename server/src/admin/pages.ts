/*
 * Builds the dashboard's pages as complete HTML strings from rows already queried, so nothing here
 * reads the database or the request. Each exported page function turns its rows into a chart, a
 * table or both, and hands that body to one shared shell, which adds the heading, navigation and
 * stylesheet link. Values are placed through the html tag, and the finished markup is unwrapped to
 * a string only at that last step. The timeline alone reshapes its data first, filling in missing
 * days for its chart.
 */
import type { DayRatings, DiagnosisRatings, PathRatings } from '../reports/ratingRepository.js'
import { barChart, columnChart, starHistogram, type Bar } from './charts.js'
import { html, type Html } from './html.js'

/**
 * Links are relative, so they resolve under /admin/ only when the current address ends in that
 * slash or names a sibling page; the route for /admin redirects for this reason.
 */
const NAVIGATION = [
  ['./', 'Overview'],
  ['diagnoses', 'Ratings by diagnosis'],
  ['paths', 'Ratings by path'],
  ['timeline', 'Ratings over time'],
  ['profiles', 'Profiles'],
] as const

/**
 * Served as its own file because the policy header allows styles only from the same origin, which
 * rules out an inline style block. The class names must match those written by the page functions
 * and the charts.
 */
export const STYLESHEET = `
body { font: 15px/1.4 system-ui, sans-serif; margin: 0; color: #1b1f24; background: #f6f7f9; }
header { background: #1c4f9c; color: #fff; padding: 12px 20px; }
header h1 { margin: 0; font-size: 18px; }
nav a { color: #fff; margin-right: 16px; }
main { padding: 16px 20px; max-width: 1100px; }
table { border-collapse: collapse; background: #fff; margin: 12px 0 24px; }
th, td { border: 1px solid #d5d9df; padding: 4px 8px; text-align: left; vertical-align: middle; }
td.number, th.number { text-align: right; font-variant-numeric: tabular-nums; }
td.path { font-family: ui-monospace, monospace; font-size: 13px; word-break: break-all; max-width: 520px; }
svg text { font-size: 12px; fill: #1b1f24; }
svg .bar { fill: #387ef5; }
svg .bar.empty { fill: #d5d9df; }
svg .axis { stroke: #8a9099; }
.exports a { margin-right: 16px; }
`

/**
 * The title is used twice, in the title element and as the h2. The body must already be Html,
 * since a plain string would be escaped and shown as text.
 */
function page(title: string, body: Html): string {
  return html`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Velarix reports</title><link rel="stylesheet" href="style.css"></head>
<body><header><h1>Velarix reports</h1><nav>${NAVIGATION.map(([href, label]) => html`<a href="${href}">${label}</a>`)}</nav></header>
<main><h2>${title}</h2>${body}</main></body></html>`.markup
}

/**
 * A mean of 0 stands for no ratings and prints as a dash; 4 prints as 4.00 so the columns line up.
 */
const mean = (value: number) => (value === 0 ? '–' : value.toFixed(2))

export function overviewPage(totals: { ratings: number; profiles: number }): string {
  return page(
    'Overview',
    html`<p>${totals.ratings} ratings and ${totals.profiles} profiles received.</p>
<p class="exports">Download: <a href="export/ratings.csv">ratings.csv</a> <a href="export/profiles.csv">profiles.csv</a></p>`,
  )
}

/**
 * The chart and the table map the same rows in the same order, so bars and lines correspond. An
 * empty pathology gets a visible label in both.
 */
export function diagnosesPage(rows: readonly DiagnosisRatings[]): string {
  return page(
    'Ratings by diagnosis',
    html`${barChart(
      rows.map((row) => ({ label: row.pathology || '(no title)', value: row.count })),
      'Number of ratings by diagnosis',
    )}<table><thead><tr><th>Diagnosis</th><th class="number">Ratings</th><th class="number">Mean</th><th>1–5 stars</th></tr></thead><tbody>${rows.map(
      (row) =>
        html`<tr><td>${row.pathology || '(no title)'}</td><td class="number">${row.count}</td><td class="number">${mean(row.mean)}</td><td>${starHistogram(row.histogram)} ${row.histogram.join(' / ')}</td></tr>`,
    )}</tbody></table>`,
  )
}

export function pathsPage(rows: readonly PathRatings[]): string {
  return page(
    'Ratings by path',
    html`<table><thead><tr><th>Path</th><th>Diagnosis</th><th class="number">Ratings</th><th class="number">Mean</th><th>1–5 stars</th></tr></thead><tbody>${rows.map(
      (row) =>
        html`<tr><td class="path">${row.pagePath}</td><td>${row.pathology}</td><td class="number">${row.count}</td><td class="number">${mean(row.mean)}</td><td>${starHistogram(row.histogram)} ${row.histogram.join(' / ')}</td></tr>`,
    )}</tbody></table>`,
  )
}

/**
 * The chart receives the filled-in days, while the table lists only the days that have ratings.
 */
export function timelinePage(days: readonly DayRatings[]): string {
  return page(
    'Ratings over time',
    html`${columnChart(
      withEmptyDays(days).map((day) => ({ label: day.day, value: day.count })),
      'Ratings per day (UTC)',
    )}<table><thead><tr><th>Day (UTC)</th><th class="number">Ratings</th><th class="number">Mean</th></tr></thead><tbody>${days.map(
      (day) =>
        html`<tr><td>${day.day}</td><td class="number">${day.count}</td><td class="number">${mean(day.mean)}</td></tr>`,
    )}</tbody></table>`,
  )
}

/**
 * Bars arrive already merged, labelled and ordered; the page prints them as given.
 */
export interface ProfileMix {
  sex: Bar[]
  job: Bar[]
  workType: Bar[]
  ageBand: Bar[]
}

export function profilesPage(mix: ProfileMix): string {
  // Uses one list for both the chart and the table below it, so their figures cannot differ.
  const section = (title: string, bars: Bar[]) =>
    html`<h3>${title}</h3>${barChart(bars, title)}<table><tbody>${bars.map(
      (bar) => html`<tr><td>${bar.label}</td><td class="number">${bar.value}</td></tr>`,
    )}</tbody></table>`
  return page(
    'Profiles',
    html`${section('Sex', mix.sex)}${section('Job', mix.job)}${section('Work type', mix.workType)}${section('Age band', mix.ageBand)}`,
  )
}

/**
 * Milliseconds in a day. Adding it steps exactly one date because the days are UTC, which has no
 * clock changes.
 */
const DAY = 86_400_000

/** Adds the days without ratings between the first and the last, so the chart's time axis is even. */
export function withEmptyDays(days: readonly DayRatings[]): DayRatings[] {
  // Without this, the reads of the first and last element below would fail on an empty list.
  if (days.length === 0) return []
  const byDay = new Map(days.map((day) => [day.day, day]))
  const filled: DayRatings[] = []
  // Relies on the days being in ascending order: the last element sets the end and the first sets
  // the start. The clamp keeps the newest end, at most 3,651 columns counting both ends.
  const last = Date.parse(days[days.length - 1].day)
  // A runaway range (a bad clock) must not draw millions of columns.
  for (let time = Math.max(Date.parse(days[0].day), last - 3650 * DAY); time <= last; time += DAY) {
    // The ISO date prefix must have the same form as the stored day, or the lookup misses and a
    // real day shows as 0. Ratings on the 1st and 4th give four entries, with zeros for the 2nd
    // and 3rd.
    const day = new Date(time).toISOString().slice(0, 10)
    filled.push(byDay.get(day) ?? { day, count: 0, mean: 0 })
  }
  return filled
}
