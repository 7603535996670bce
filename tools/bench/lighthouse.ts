// Lighthouse mobile runs on a Chromium of their own, as a returning user
// (a stored profile, so no first-use survey; the app's service worker installed)
// with simulated throttling, and as a first visit with real (DevTools) throttling.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../chromium'
import { PROFILE_KEY, STORED_PROFILE } from './profile'

export interface LighthouseFigures {
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  /** Accessibility and best-practice audits missed, with the elements they name. */
  missed: string[]
}

type Mode = 'returning' | 'first visit'

const score = (value: number | null | undefined): number => Math.round((value ?? 0) * 100)

/** Stores the profile and, for a returning user, lets the service worker install; for a first visit, clears it all but the profile. */
async function prepare(port: number, url: string, mode: Mode): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(url)
    await page.evaluate(
      async ({ key, value, returning }) => {
        localStorage.setItem(key, value)
        if (!('serviceWorker' in navigator)) return
        if (returning) {
          await Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 10000))])
          return
        }
        for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister()
        for (const name of await caches.keys()) await caches.delete(name)
      },
      { key: PROFILE_KEY, value: STORED_PROFILE, returning: mode === 'returning' },
    )
    if (mode === 'returning') await page.reload()
    await page.close()
  } finally {
    // Leaves the browser running: it belongs to the launcher.
    await browser.close().catch(() => undefined)
  }
}

// Each element an audit names, with the colours of a contrast miss.
function selectorsOf(details: unknown): string[] {
  const items = (details as { items?: { node?: { selector?: string; explanation?: string } }[] } | undefined)?.items ?? []
  return items.flatMap(({ node }) => {
    if (!node?.selector) return []
    const colours = /foreground color: (#\w+), background color: (#\w+)/.exec(node.explanation ?? '')
    return [colours ? `${node.selector} (${colours[1]} on ${colours[2]})` : node.selector]
  })
}

export async function runLighthouse(url: string, mode: Mode): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    await prepare(chrome.port, url, mode)
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      throttlingMethod: mode === 'returning' ? 'simulate' : 'devtools',
      // The stored profile (and for a returning user the service worker) must survive the run.
      disableStorageReset: true,
    })
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
    const { categories, audits } = result.lhr
    const missed = ['accessibility', 'best-practices'].flatMap((category) =>
      (categories[category]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => `${ref.id}: ${selectorsOf(audits[ref.id]?.details).join(', ') || audits[ref.id]?.title}`),
    )
    return {
      missed,
      performance: score(categories.performance?.score),
      accessibility: score(categories.accessibility?.score),
      bestPractices: score(categories['best-practices']?.score),
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    }
  } finally {
    chrome.kill()
  }
}
