import type { AppHistory, HistoryEntry } from '../platform/types'

/**
 * Keeps the device's history as deep as the back stack, so the back gesture
 * walks the app's screens and, from the root, leaves the app. `show` is
 * called after every change of the stack; `moved` tells what a move of the
 * user's (or of the app's own `go`) means for the stack.
 */
export function createHistorySync(history: AppHistory) {
  let depth = 1
  // Where the app wants the history to stand once its own move has arrived.
  let wanted: { address: string; depth: number } | null = null
  // A followed link's entry, until its screen is shown: browsers may report it twice.
  let followed: string | null = null
  // The entry last reported: a browser reports one move by two events (popstate and hashchange).
  let reported: HistoryEntry | null = null

  function write(address: string, target: number): void {
    if (target > depth) reported = null
    if (target > depth) {
      for (; depth < target - 1; depth++) history.push(address, depth + 1)
      history.push(address, target)
      depth = target
    } else if (target === depth) {
      history.replace(address, target)
    } else {
      wanted = { address, depth: target }
      history.go(target - depth)
    }
  }

  return {
    /**
     * The app has opened on the current entry. After a reload that entry may
     * stand deep in the app's old history: the app goes back to the first of
     * those entries, so the back gesture from its root still leaves the app.
     */
    begin(address: string, entry: HistoryEntry | null): void {
      const old = entry?.depth ?? 1
      if (old > 1) {
        depth = old
        wanted = { address, depth: 1 }
        history.go(1 - old)
      } else {
        depth = 1
        history.replace(address, 1)
      }
    },
    show(address: string, stackDepth: number): void {
      followed = null
      if (wanted) wanted = { address, depth: stackDepth }
      else write(address, stackDepth)
    },
    /**
     * A move arrived. Returns the stack depth the user went to, 'new' for an
     * entry the app has not written (a fragment link), or null when it was the
     * app's own move or changes nothing.
     */
    moved(entry: HistoryEntry, stackDepth: number, shownAddress: string): number | 'new' | null {
      const again = entry.depth !== null && reported?.depth === entry.depth && reported.address === entry.address
      reported = entry
      if (again) return null
      if (wanted) {
        const target = wanted
        wanted = null
        depth = entry.depth ?? depth + 1
        write(target.address, target.depth)
        return null
      }
      if (entry.depth === null) {
        if (entry.address === followed) return null
        if (entry.address === shownAddress) {
          history.replace(entry.address, stackDepth)
          return null
        }
        depth += 1
        followed = entry.address
        return 'new'
      }
      depth = entry.depth
      return entry.depth === stackDepth ? null : entry.depth
    },
  }
}

export type HistorySync = ReturnType<typeof createHistorySync>
