// A stored profile keeps the first-use survey away, as for a returning user.
export const PROFILE_KEY = 'CapacitorStorage.user_info'
export const STORED_PROFILE = JSON.stringify({ sex: '', job: '', work_type: '', age: '' })

export interface Throttle {
  label: string
  /** CPU slow-down factor. */
  cpu: number
  network?: { downKbps: number; upKbps: number; rttMs: number }
  /** Most the app may take, as a multiple of the documents floor (both documents fetched, first slide drawn). */
  ratioTarget?: number
}

export const START_PROFILES: Throttle[] = [
  { label: 'unthrottled', cpu: 1, ratioTarget: 1.5 },
  { label: '4x CPU', cpu: 4, ratioTarget: 1.5 },
  { label: '4x CPU, slow 4G (1.6 Mbit/s, 150 ms)', cpu: 4, network: { downKbps: 1600, upKbps: 750, rttMs: 150 } },
  // Faster than a page that loads what the two-document design loads.
  { label: 'low-end (6x CPU, 400 kbit/s, 400 ms)', cpu: 6, network: { downKbps: 400, upKbps: 400, rttMs: 400 }, ratioTarget: 0.85 },
]

/** The nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}
