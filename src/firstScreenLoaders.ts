// The first screen's page and controller, part of the entry so that the first
// slide waits for no request of its own; every other screen loads with the
// table of screens (src/screens.ts), which names this one too.
import FirstPage from '../www/templates/velarix.vue'
import { pathwayScreenCtrl } from './pathway/velarixCtrl'
import type { ScreenLoaders } from './shell/navigator'

export const FIRST_SCREEN = {
  page: () => Promise.resolve({ default: FirstPage }),
  controller: () => Promise.resolve(pathwayScreenCtrl),
} satisfies ScreenLoaders
