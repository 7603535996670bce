import type { ScreenLoaders } from './navigator'

type Screens = Readonly<Record<string, ScreenLoaders>>

// A screen without a controller of its own gets the empty one the navigator gives it.
const noController = () => ({})

/**
 * Every screen's loaders while the table of screens itself loads on first use:
 * the screens at hand (the first screen's) answer at once, every other one
 * loads the table and then its own page and controller. A failed load of the
 * table fails that navigation only; `table` is expected to try again next time.
 */
export function screensOnDemand(names: readonly string[], atHand: Screens, table: () => Promise<Screens>): Screens {
  const entry = (name: string): ScreenLoaders => ({
    page: () => table().then((screens) => screens[name].page()),
    controller: () => table().then((screens) => screens[name].controller?.() ?? noController),
  })
  return Object.fromEntries(names.map((name) => [name, atHand[name] ?? entry(name)]))
}
