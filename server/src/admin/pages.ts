/*
 * Renders the dashboard's pages as complete HTML strings from data that is already aggregated.
 * Each signed-in page builds an Html body and hands it to a shared frame, which adds the header,
 * navigation and period form; the login page writes its own shell. The page context travels
 * through these helpers, so wording, number format and period stay consistent across links. Long
 * lists are filtered and sorted in full before they are cut into pages. Fragments have to stay
 * Html until the outermost template takes its markup, because plain strings are escaped when
 * inserted.
 */
import { splitPath } from '../../../src/content/pathString.js'
import type { PathRatingsIn, RecordRatings, RatingTotals } from '../reports/ratingRepository.js'
import type { Bucket, BucketUnit } from './buckets.js'
import { NOT_GIVEN } from './profileMix.js'
import { barChart, stackedBars, starHistogram, trendChart, type Bar, type StackRow } from './charts.js'
import { html, type Html } from './html.js'
import { isAllTime, periodQuery, PRESET_DAYS, type Period, type PeriodError } from './period.js'
import type { RecordReview } from './review.js'
import { ADMIN_TEXTS, formatDecimal, formatPercent, type AdminLanguage, type AdminTexts } from './texts.js'

/**
 * The pages link to /admin/style.css instead of embedding this text, so class names here must
 * match the markup below. Two rules affect what is read: the separator between breadcrumbs comes
 * from ".crumbs li + li::before", not from the markup, and "pre-wrap" on ".record-text" keeps the
 * line breaks of a record's text.
 */
export const STYLESHEET = `
*, *::before, *::after { box-sizing: border-box; }
body { font: 16px/1.45 system-ui, sans-serif; margin: 0; color: #1b1f24; background: #f6f7f9; overflow-wrap: anywhere; }
a { color: #0b4fa8; }
header { background: #1c4f9c; color: #fff; padding: 8px 16px; }
header a, header button { color: #fff; }
.topbar { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 16px; }
.product { font-weight: 700; margin: 0; flex: 1 1 8em; }
.topbar form { margin: 0; }
.topbar button { background: none; border: 1px solid #fff; border-radius: 6px; padding: 6px 12px; font: inherit; min-height: 44px; cursor: pointer; }
.topbar a { display: inline-flex; align-items: center; min-height: 44px; }
nav ul, .presets { list-style: none; margin: 4px 0 0; padding: 0; display: flex; gap: 0 16px; overflow-x: auto; white-space: nowrap; }
nav a, .presets a { display: inline-flex; align-items: center; min-height: 44px; }
nav a[aria-current="page"] { font-weight: 700; }
main { padding: 12px 16px 32px; max-width: 1100px; }
h1 { font-size: 22px; margin: 8px 0 12px; }
h2 { font-size: 18px; margin: 24px 0 8px; }
.period { background: #fff; border: 1px solid #d5d9df; border-radius: 8px; padding: 8px 12px; margin: 0 0 16px; }
.period fieldset { border: 0; margin: 0; padding: 0; min-width: 0; }
.period legend { font-weight: 700; padding: 0; }
.presets a[aria-current="true"] { font-weight: 700; }
.period summary { min-height: 44px; display: flex; align-items: center; cursor: pointer; color: #0b4fa8; }
.dates { display: flex; flex-wrap: wrap; align-items: end; gap: 8px 12px; }
.dates label { display: flex; flex-direction: column; font-size: 14px; }
input, button, select { font: inherit; }
.dates input, .login input { min-height: 44px; padding: 4px 8px; border: 1px solid #767676; border-radius: 6px; }
.primary { min-height: 44px; padding: 6px 16px; border: 0; border-radius: 6px; background: #1c4f9c; color: #fff; cursor: pointer; }
.shown { margin: 8px 0 0; font-size: 14px; }
.error { background: #fdecea; color: #8e0000; border-left: 6px solid #c62828; padding: 8px 12px; border-radius: 6px; }
.figures { display: grid; grid-template-columns: repeat(auto-fill, minmax(150px, 1fr)); gap: 12px; margin: 0; }
.figures div { background: #fff; border: 1px solid #d5d9df; border-radius: 8px; padding: 10px 12px; margin: 0; }
.figures dt { font-size: 14px; }
.figures dd { margin: 2px 0 0; font-size: 24px; font-weight: 700; }
.figures dd small { display: block; font-size: 14px; font-weight: 400; }
.table-wrap { overflow-x: auto; }
table { border-collapse: collapse; background: #fff; margin: 12px 0 24px; width: 100%; }
th, td { border: 1px solid #d5d9df; padding: 6px 8px; text-align: left; vertical-align: top; overflow-wrap: break-word; }
td.number, th.number { text-align: right; font-variant-numeric: tabular-nums; white-space: nowrap; }
.record-id { display: block; font-size: 13px; color: #4a5059; }
.crumbs { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; }
.crumbs li + li::before { content: "›"; padding: 0 6px; color: #4a5059; }
.cards { list-style: none; margin: 12px 0; padding: 0; display: grid; gap: 12px; grid-template-columns: repeat(auto-fill, minmax(min(100%, 320px), 1fr)); }
.cards > li > a { font-weight: 700; }
.cards > li { background: #fff; border: 1px solid #d5d9df; border-radius: 8px; padding: 10px 12px; }
.cards p { margin: 6px 0 0; }
svg.chart { display: block; width: 100%; max-width: 560px; height: auto; margin: 8px 0 16px; background: #fff; }
svg text { font-size: 11px; fill: #1b1f24; }
svg .bar { fill: #387ef5; }
svg .bar.light { fill: #b9d0f7; }
svg .bar.empty { fill: #d5d9df; }
svg .axis { stroke: #8a9099; }
svg .mean-line { fill: none; stroke: #1c4f9c; stroke-width: 2; }
svg .mean-point { fill: #1c4f9c; }
svg .part0 { fill: #1c4f9c; } svg .part1 { fill: #e07b00; } svg .part2 { fill: #2e8540; } svg .part3 { fill: #8a9099; } svg .part4 { fill: #b9d0f7; }
.exports ul { margin: 4px 0; }
.exports li { margin: 4px 0; }
.record-text { white-space: pre-wrap; background: #fff; border: 1px solid #d5d9df; border-radius: 8px; padding: 10px 12px; font: 14px/1.45 ui-monospace, monospace; }
.pager { display: flex; gap: 16px; flex-wrap: wrap; align-items: center; }
.pager a { display: inline-flex; min-height: 44px; align-items: center; }
.login { max-width: 360px; }
.login label { display: flex; flex-direction: column; gap: 4px; margin: 12px 0; }
`

/** What every page knows: the language, the period and how to write links that keep them. */
export interface PageContext {
  /**
   * Selects the texts and the number format, and is written to the page's lang attribute.
   */
  lang: AdminLanguage
  /**
   * A non-null days marks a preset period; with null, the from and to dates decide, and a missing
   * one is shown as the start or as today.
   */
  period: Period
  /**
   * When set, the page is still rendered with the period above, and the message appears under the
   * period form, whose date fields are then unfolded.
   */
  periodError: PeriodError | null
  /** The page's own path under /admin/, e.g. "diagnoses" ("" for the overview). */
  page: string
  today: string
}

/**
 * Each pair holds the path under /admin/ and the key of its label in the nav texts; the two can
 * differ, as with "diagnoses" and "records". "as const" keeps the keys as literal types, so
 * indexing the nav texts with them is type-checked.
 */
const PAGES = [
  ['', 'overview'],
  ['diagnoses', 'records'],
  ['paths', 'paths'],
  ['timeline', 'timeline'],
  ['profiles', 'profiles'],
] as const

/** A link within the dashboard that keeps the period, with extra parameters. */
export function hrefFor(page: string, period: Period, extra: Record<string, string> = {}): string {
  // The extra parameters are spread last, so they win over a period parameter of the same name.
  // URLSearchParams encodes the values, but the page is put into the path as it stands.
  const query = new URLSearchParams({ ...periodQuery(period), ...extra }).toString()
  // Without parameters the question mark is left out too. The result is a raw address whose "&"
  // becomes "&amp;" only when the html tag inserts it; escaping it here as well would escape it
  // twice.
  return `/admin/${page}${query ? `?${query}` : ''}`
}

/**
 * Takes the body as Html and returns a plain string, so its result is the end of the chain: put
 * into another html template, it would be escaped and shown as source text.
 */
function frame(ctx: PageContext, title: string, body: Html): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const other: AdminLanguage = ctx.lang === 'it' ? 'en' : 'it'
  // This address may have a query of its own, so it is encoded below as the single value of
  // "back"; otherwise its "&" would split it into separate parameters of the language link.
  const back = hrefFor(ctx.page, ctx.period)
  // The aria-current attribute is itself an html fragment, because the quotes of a plain string
  // would be escaped and break the attribute. The empty string in the other branch adds nothing.
  return html`<!doctype html>
<html lang="${ctx.lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · ${t.product}</title><link rel="stylesheet" href="/admin/style.css"></head>
<body><header><div class="topbar"><p class="product">${t.product}</p><a href="${`/admin/language?${new URLSearchParams({ to: other, back })}`}" hreflang="${other}" lang="${other}" aria-label="${t.otherLanguageName}">${t.otherLanguage}</a><form method="post" action="/admin/logout"><button type="submit">${t.logout}</button></form></div>
<nav aria-label="${t.product}"><ul>${PAGES.map(([href, key]) => html`<li><a href="${hrefFor(href, ctx.period)}"${href === ctx.page ? html` aria-current="page"` : ''}>${t.nav[key]}</a></li>`)}</ul></nav></header>
<main><h1>${title}</h1>${periodForm(ctx, t)}${body}</main></body></html>`.markup
}

/**
 * The form uses GET and has no hidden fields, so applying dates sends just from and to. A preset
 * in the current address is thereby replaced, and a page number is dropped, so the list starts
 * again for the new period.
 */
function periodForm(ctx: PageContext, t: AdminTexts): Html {
  const { period } = ctx
  // Builds its own address instead of using hrefFor, since a preset must replace the current
  // period, not keep it. On the paths page { days: '30' } gives /admin/paths?days=30, and the
  // empty query for all time gives /admin/paths.
  const presetLink = (label: string, query: Record<string, string>, current: boolean) =>
    html`<li><a href="${`/admin/${ctx.page}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`}" aria-current="${current ? 'true' : 'false'}">${label}</a></li>`
  // The date fields start unfolded when the period is neither a preset nor all time, or when there
  // is an error to correct. They are filled in only if days is null: under a preset they stay
  // blank, while the line below still states the dates in force.
  return html`<form class="period" method="get" action="/admin/${ctx.page}"><fieldset><legend>${t.period.legend}</legend>
<ul class="presets">${presetLink(t.period.all, {}, isAllTime(period))}${PRESET_DAYS.map((days) => presetLink(t.period.last(days), { days: String(days) }, period.days === days))}</ul>
<details${(period.days === null && !isAllTime(period)) || ctx.periodError ? html` open` : ''}><summary>${t.period.choose}</summary><div class="dates"><label>${t.period.from}<input type="date" name="from" value="${period.days === null ? (period.from ?? '') : ''}"></label><label>${t.period.to}<input type="date" name="to" value="${period.days === null ? (period.to ?? '') : ''}"></label><button type="submit" class="primary">${t.period.apply}</button></div></details>
<p class="shown">${t.period.shown(period.from ?? t.period.start, period.to ?? t.period.today)}</p></fieldset></form>${ctx.periodError ? html`<p class="error" role="alert">${t.period.errors[ctx.periodError]}</p>` : ''}`
}

/**
 * A mean of 0 stands for "no star chosen", not for a very low rating, so it is shown as a dash.
 * lowestMeanFirst treats 0 the same way.
 */
const mean = (value: number, lang: AdminLanguage) => (value === 0 ? '–' : formatDecimal(value, lang))

export function bucketLabel(key: string, unit: BucketUnit): string {
  return unit === 'month' ? key : key
}

/**
 * The totals for the chosen period are the main figures; allRatings and allProfiles appear as the
 * small note beside them.
 */
export interface OverviewData {
  period: RatingTotals
  allRatings: number
  profilesInPeriod: number
  allProfiles: number
  /** Ratings and profiles received in the last 7 and 30 days, and in all. */
  recent: { last7: number; last30: number; all: number }
  /**
   * The chart draws the buckets in this order and the table lists them in reverse, so the order
   * given here matters.
   */
  trend: Bucket[]
  /**
   * Has to be the unit the trend was bucketed by, because the heading takes its wording from it.
   */
  unit: BucketUnit
}

/**
 * Two different denominators are in use: the language shares are taken of the period's rating
 * count, the 7 and 30 day shares of recent.all. With 5 of 20 recent entries the figure is a
 * quarter, whatever the period's count is.
 */
export function overviewPage(ctx: PageContext, data: OverviewData): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const o = t.overview
  // The note is optional; a missing or empty one leaves out the small element altogether.
  const figure = (term: string, value: string | number, note?: string) =>
    html`<div><dt>${term}</dt><dd>${value}${note ? html`<small>${note}</small>` : ''}</dd></div>`
  const langs = data.period.languages
  const rated = data.period.count
  // Offers the same file twice for the chosen period. The comma link sends no sep parameter and
  // the other adds sep=semicolon, so the export has to treat a missing sep as comma.
  const exportLinks = (file: string) =>
    html`<li>${file}: <a href="${hrefFor(`export/${file}`, ctx.period)}">${o.comma}</a> · <a href="${hrefFor(`export/${file}`, ctx.period, { sep: 'semicolon' })}">${o.semicolon}</a></li>`
  const unit = t.units[data.unit]
  return frame(
    ctx,
    t.nav.overview,
    html`<dl class="figures">
${figure(o.ratings, data.period.count, `${o.inPeriod} · ${data.allRatings} ${o.inAll}`)}
${figure(o.profiles, data.profilesInPeriod, `${o.inPeriod} · ${data.allProfiles} ${o.inAll}`)}
${figure(o.mean, mean(data.period.mean, ctx.lang), o.inPeriod)}
${figure(o.untouched, data.period.untouched, o.untouchedNote)}
${figure(`${o.recent} ${o.last7}`, formatPercent(data.recent.last7, data.recent.all, ctx.lang), `${data.recent.last7} ${o.ofAll} ${data.recent.all}`)}
${figure(`${o.recent} ${o.last30}`, formatPercent(data.recent.last30, data.recent.all, ctx.lang), `${data.recent.last30} ${o.ofAll} ${data.recent.all}`)}
</dl>
<h2>${o.languages}</h2>
<div class="table-wrap" tabindex="0" role="region" aria-label="${o.languages}"><table><thead><tr><th scope="col">${o.languages}</th><th scope="col" class="number">${t.table.count}</th><th scope="col" class="number">%</th></tr></thead><tbody>
<tr><td>${t.languageNames.it}</td><td class="number">${langs.it}</td><td class="number">${formatPercent(langs.it, rated, ctx.lang)}</td></tr>
<tr><td>${t.languageNames.en}</td><td class="number">${langs.en}</td><td class="number">${formatPercent(langs.en, rated, ctx.lang)}</td></tr>
<tr><td>${t.languageNames.none}</td><td class="number">${langs.none}</td><td class="number">${formatPercent(langs.none, rated, ctx.lang)}</td></tr>
</tbody></table></div>
<h2>${o.trend(unit)}</h2>
${data.trend.length === 0 ? html`<p>${t.table.noData}</p>` : trendTable(ctx, t, data.trend, data.unit, o.trend(unit))}
<section class="exports" aria-labelledby="exports"><h2 id="exports">${o.downloads}</h2><ul>${exportLinks('ratings.csv')}${exportLinks('records.csv')}${exportLinks('profiles.csv')}</ul></section>`,
  )
}

/**
 * Shows the same buckets as a chart and, folded away, as a table with the exact numbers. The list
 * is copied before reversing because reverse works in place and the caller's array is read-only.
 * The table's wrapper can take focus so that it can be scrolled sideways from the keyboard.
 */
function trendTable(ctx: PageContext, t: AdminTexts, buckets: readonly Bucket[], unit: BucketUnit, title: string): Html {
  return html`${trendChart(buckets.map((bucket) => ({ label: bucketLabel(bucket.key, unit), count: bucket.count, mean: bucket.mean })), title)}
<details><summary>${t.table.period} · ${t.table.ratings} · ${t.table.mean}</summary><div class="table-wrap" tabindex="0" role="region" aria-label="${title}"><table><thead><tr><th scope="col">${t.table.period}</th><th scope="col" class="number">${t.table.ratings}</th><th scope="col" class="number">${t.table.mean}</th></tr></thead><tbody>${[...buckets].reverse().map(
    (bucket) => html`<tr><td>${bucketLabel(bucket.key, unit)}</td><td class="number">${bucket.count}</td><td class="number">${mean(bucket.mean, ctx.lang)}</td></tr>`,
  )}</tbody></table></div></details>`
}

/** Lowest mean first; among equal means the more rated first; records without a chosen star last. */
export function lowestMeanFirst<T extends { mean: number; count: number }>(rows: readonly T[]): T[] {
  // sort works in place, so a copy is sorted and the caller's rows keep their order.
  return [...rows].sort((a, b) => {
    // True when exactly one of the two has no chosen star, and that one goes last. If both have
    // none, the next line compares them by count alone.
    if ((a.mean === 0) !== (b.mean === 0)) return a.mean === 0 ? 1 : -1
    // The count decides only when the means differ by 0. Means and counts of 2 (1), 2 (5) and 1.5
    // (2) come out as 1.5 (2), 2 (5), 2 (1); rows equal in both keep their given order, as sort is
    // stable.
    return a.mean - b.mean || b.count - a.count
  })
}

/**
 * The minimum is applied first, then the sorting, then the paging, so page numbers count only the
 * listed records and the lowest means are on page one.
 */
export function recordsPage(ctx: PageContext, rows: readonly RecordRatings[], minimum: number, pageNumber = 1): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const listed = lowestMeanFirst(rows.filter((row) => row.count >= minimum))
  // Counts the records below the minimum across the whole list, not those on other pages. With 10
  // records of which 4 are under the minimum it is 4, and a link with min=1 is offered.
  const hidden = rows.length - listed.length
  // The minimum goes along in the pager's links; without it the next page could be cut from a
  // differently filtered list.
  const { shown, pager, first } = paged(ctx, t, listed, RECORDS_PER_PAGE, pageNumber, { min: String(minimum) })
  const title = (row: RecordRatings) => row.title || '–'
  // A GET form replaces the query of its address, so the period travels in hidden inputs. No page
  // number is sent, so a new minimum does not carry over the old position. The list's start
  // continues the numbering, 51 on the second page. The chart covers at most the first 30 records
  // of the page shown, not of the whole list.
  return frame(
    ctx,
    t.nav.records,
    html`<p>${t.records.intro(minimum)}</p>
<form method="get" action="/admin/diagnoses" class="dates">${Object.entries(periodQuery(ctx.period)).map(([name, value]) => html`<input type="hidden" name="${name}" value="${value}">`)}<label>${t.records.minimum}<input type="number" name="min" min="1" max="1000" value="${minimum}"></label><button type="submit" class="primary">${t.period.apply}</button></form>
${hidden > 0 ? html`<p>${t.records.hidden(hidden, minimum)} <a href="${hrefFor('diagnoses', ctx.period, { min: '1' })}">${t.records.showAll}</a></p>` : ''}
${pager}${shown.length === 0 ? html`<p>${t.table.noData}</p>` : html`<ol class="cards records" start="${first + 1}">${shown.map(
      (row) =>
        html`<li><a href="${hrefFor('record', ctx.period, { id: row.key })}" aria-label="${t.records.reviewLink(title(row))}">${title(row)}</a><span class="record-id">${row.recordId ?? t.records.oldReports}</span><p>${t.table.ratings}: <b>${row.count}</b> · ${t.table.mean}: <b>${mean(row.mean, ctx.lang)}</b> · ${t.table.untouched}: <b>${row.untouched}</b></p><p>${t.table.stars}: ${starHistogram(row.histogram)} ${row.histogram.join(' / ')}</p></li>`,
    )}</ol>${pager}`}
${shown.length > 0 ? barChart(shown.slice(0, 30).map((row) => ({ label: `${formatDecimal(row.mean, ctx.lang)} · ${title(row)}`, value: row.count })), t.records.intro(minimum)) : ''}`,
  )
}

/**
 * When splitPath returns nothing or no segments, the path is shown as it is, or as a dash if
 * empty, so a row never loses its place in the list.
 */
function crumbs(path: string): Html {
  const segments = splitPath(path)
  if (!segments || segments.length === 0) return html`<span>${path || '–'}</span>`
  return html`<ol class="crumbs">${segments.map((segment) => html`<li>${segment}</li>`)}</ol>`
}

/**
 * The tests count on fifty for both lists: 120 rows have to make three pages.
 */
export const PATHS_PER_PAGE = 50
export const RECORDS_PER_PAGE = 50

/** One page of a long list, and the links to the pages beside it, keeping the period and the other parameters. */
function paged<T>(ctx: PageContext, t: AdminTexts, rows: readonly T[], perPage: number, pageNumber: number, extra: Record<string, string> = {}) {
  // An empty list still counts as one page, so the current page below is 1 and not 0.
  const pages = Math.max(1, Math.ceil(rows.length / perPage))
  // Numbers outside the range move to the nearest page: with three pages, 0 becomes 1 and 9
  // becomes 3. An old link to a page that no longer exists therefore still shows rows.
  const current = Math.min(Math.max(1, pageNumber), pages)
  // The page number comes after the extra parameters, so it wins if they hold a page too.
  const link = (page: number, label: string) => html`<a href="${hrefFor(ctx.page, ctx.period, { ...extra, page: String(page) })}">${label}</a>`
  // A single page gets an empty fragment, so callers can insert the pager without a check.
  // Otherwise the previous and next links appear only where such a page exists.
  const pager =
    pages > 1
      ? html`<p class="pager">${current > 1 ? link(current - 1, t.paths.previous) : ''}<span>${t.paths.page(current, pages)}</span>${current < pages ? link(current + 1, t.paths.more) : ''}</p>`
      : html``
  // For page 2 at fifty a page the slice runs from 50 up to, but not including, 100. On page 3 of
  // 120 rows it would run to 150, and slice stops at the end with 20 rows. "first" counts from 0,
  // so a visible number needs one added.
  return { shown: rows.slice((current - 1) * perPage, current * perPage), pager, first: (current - 1) * perPage }
}

/**
 * Has no minimum count, unlike recordsPage, so a path with a single rating is listed as well.
 */
export function pathsPage(ctx: PageContext, rows: readonly PathRatingsIn[], pageNumber: number): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const sorted = lowestMeanFirst(rows)
  const { shown, pager } = paged(ctx, t, sorted, PATHS_PER_PAGE, pageNumber)
  // A row without a recordId is linked by its title instead: pathology "P7" gives the id
  // "title:P7", encoded in the address. The record page's lookup has to accept both forms.
  return frame(
    ctx,
    t.nav.paths,
    html`<p>${t.paths.intro}</p>${pager}${shown.length === 0 ? html`<p>${t.table.noData}</p>` : ''}<ul class="cards">${shown.map(
      (row) =>
        html`<li>${crumbs(row.pagePath)}<p><a href="${hrefFor('record', ctx.period, { id: row.recordId ?? `title:${row.pathology}` })}">${row.pathology || '–'}</a></p><p>${t.table.ratings}: <b>${row.count}</b> · ${t.table.mean}: <b>${mean(row.mean, ctx.lang)}</b> · ${t.table.untouched}: ${row.untouched}</p><p>${starHistogram(row.histogram)} ${row.histogram.join(' / ')}</p></li>`,
    )}</ul>${pager}`,
  )
}

/**
 * Uses the same chart and table as the overview's trend, with one title for the heading, the chart
 * and the table's label.
 */
export function timelinePage(ctx: PageContext, buckets: readonly Bucket[], unit: BucketUnit): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const title = t.overview.trend(t.units[unit])
  return frame(ctx, t.nav.timeline, html`<h2>${title}</h2>${buckets.length === 0 ? html`<p>${t.table.noData}</p>` : trendTable(ctx, t, buckets, unit, title)}`)
}

export interface ProfileMix {
  sex: Bar[]
  job: Bar[]
  workType: Bar[]
  ageBand: Bar[]
  /**
   * The parts of each row are matched to jobs by position alone: the third part stands under the
   * third job. Both have to be built in the same order and with the same length, or numbers land
   * under the wrong heading.
   */
  overTime: { unit: BucketUnit; jobs: string[]; rows: StackRow[] }
}

export function profilesPage(ctx: PageContext, mix: ProfileMix): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const p = t.profiles
  // The shared "(not given)" label, in the page's language.
  const named = (bars: Bar[]) => bars.map((bar) => (bar.label === NOT_GIVEN ? { ...bar, label: p.notGiven } : bar))
  // The labels are replaced once, before the chart and the table are drawn, so both show the same
  // wording. The bars are copied for this and the caller's data keeps the shared label.
  const section = (title: string, given: Bar[]) => {
    const bars = named(given)
    return html`<h2>${title}</h2>${barChart(bars, title)}<div class="table-wrap" tabindex="0" role="region" aria-label="${title}"><table><thead><tr><th scope="col">${title}</th><th scope="col" class="number">${t.table.count}</th></tr></thead><tbody>${bars.map(
      (bar) => html`<tr><td>${bar.label}</td><td class="number">${bar.value}</td></tr>`,
    )}</tbody></table></div>`
  }
  // Keeps the order and length of jobs, on which the columns and the chart's parts depend.
  const jobNames = mix.overTime.jobs.map((job) => (job === NOT_GIVEN ? p.notGiven : job))
  const mixTitle = p.mix(t.units[mix.overTime.unit])
  return frame(
    ctx,
    t.nav.profiles,
    html`${section(p.sex, mix.sex)}${section(p.job, mix.job)}${section(p.workType, mix.workType)}${section(p.age, mix.ageBand)}<h2>${mixTitle}</h2>${mix.overTime.rows.length === 0 ? html`<p>${t.table.noData}</p>` : html`${stackedBars(mix.overTime.rows, jobNames, mixTitle)}<div class="table-wrap" tabindex="0" role="region" aria-label="${mixTitle}"><table><thead><tr><th scope="col">${t.table.period}</th>${jobNames.map((job) => html`<th scope="col" class="number">${job}</th>`)}</tr></thead><tbody>${[...mix.overTime.rows].reverse().map(
      (row) => html`<tr><td>${row.label}</td>${row.parts.map((part) => html`<td class="number">${part}</td>`)}</tr>`,
    )}</tbody></table></div>`}`,
  )
}

/**
 * The ratings by path are shown for every kind of review, including a record that was not found,
 * because they come from byPath and not from the review. They are sorted like the other lists but
 * not paged.
 */
export function recordPage(ctx: PageContext, review: RecordReview, byPath: readonly PathRatingsIn[]): string {
  const t = ADMIN_TEXTS[ctx.lang]
  const r = t.review
  // Run at once so that each kind of review can return its own body. Each check also narrows the
  // type, which is why entries can be read after the last one; a new kind needs its own branch
  // above that.
  const body = (() => {
    if (review.kind === 'no-documents') return html`<p>${r.noDocuments}</p>`
    if (review.kind === 'not-found') return html`<p>${r.notFound}</p>`
    if (review.kind === 'page') {
      return html`<p>${r.page}</p><ul>${review.pages.map((page) => html`<li lang="${page.language}">${page.title}${page.reviewHref ? html` · <a href="${page.reviewHref}">${r.protocolReview}</a>` : ''}</li>`)}</ul>`
    }
    // Each section carries its entry's language, which can differ from the dashboard's, so that
    // the text is pronounced and hyphenated correctly.
    return html`${review.entries.map(
      (entry) =>
        html`<section lang="${entry.language}" aria-label="${entry.title}"><h2>${entry.title} (${t.languageNames[entry.language]})</h2><h3>${r.paths}</h3><ul class="cards">${entry.paths.map((path) => html`<li>${crumbs(path)}</li>`)}</ul>${entry.urgency ? html`<p>${r.urgency}: ${entry.urgency}</p>` : ''}<h3>${r.text}</h3><div class="record-text">${entry.text}</div></section>`,
    )}`
  })()
  // An empty title falls back to the key, so the heading still identifies the record.
  return frame(
    ctx,
    `${r.title}: ${review.title || review.key}`,
    html`<p class="record-id">${review.key}</p>${body}<h2>${r.ratingsByPath}</h2><ul class="cards">${lowestMeanFirst(byPath).map(
      (row) => html`<li>${crumbs(row.pagePath)}<p>${t.table.ratings}: <b>${row.count}</b> · ${t.table.mean}: <b>${mean(row.mean, ctx.lang)}</b> · ${t.table.untouched}: ${row.untouched}</p><p>${starHistogram(row.histogram)} ${row.histogram.join(' / ')}</p></li>`,
    )}</ul>`,
  )
}

/**
 * Does not use frame, so it shows no navigation, logout button or period form. The next address is
 * posted back in a hidden field with the password, and a null or empty message leaves out the
 * alert.
 */
export function loginPage(lang: AdminLanguage, next: string, message: string | null): string {
  const t = ADMIN_TEXTS[lang]
  const other: AdminLanguage = lang === 'it' ? 'en' : 'it'
  // The language link nests two addresses: next is encoded into the login address, and that is
  // encoded again as "back". A next of /admin/paths?days=30 has its "?" written as %3F inside and
  // %253F outside, so decoding once per step gives it back whole.
  return html`<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.login.title} · ${t.product}</title><link rel="stylesheet" href="/admin/style.css"></head>
<body><header><div class="topbar"><p class="product">${t.product}</p><a href="${`/admin/language?${new URLSearchParams({ to: other, back: `/admin/login?${new URLSearchParams({ next })}` })}`}" hreflang="${other}" lang="${other}" aria-label="${t.otherLanguageName}">${t.otherLanguage}</a></div></header>
<main class="login"><h1>${t.login.title}</h1><p>${t.login.intro}</p>${message ? html`<p class="error" role="alert">${message}</p>` : ''}
<form method="post" action="/admin/login"><input type="hidden" name="next" value="${next}"><label>${t.login.password}<input type="password" name="password" autocomplete="current-password" required autofocus></label><button type="submit" class="primary">${t.login.submit}</button></form></main></body></html>`.markup
}
