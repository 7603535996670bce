import { appendSegment, resolvePath } from '../content/pathString'
import type { ContentDocument, Slide, TreeNode } from '../content/types'
import type { Logger } from '../platform/types'
import { diagnosisValues, DIAGNOSIS_STATE } from '../shell/records'
import type { ScreenParams, SlidesCommands, ViewState } from '../shell/scope'

export interface PathwayDeps {
  activeDocument(): ContentDocument | undefined
  view: ViewState
  slides: SlidesCommands
  /** Resolves false when the state name is not a screen of the table. */
  navigate(state: string, params?: ScreenParams): Promise<boolean>
  logger: Logger
}

export interface Pathway {
  addSlide(key: string, path: string, item: Slide): void
}

// The answer chosen on a slide stays on it, so a slide the user steps back to shows it.
const CHOSEN = '_chosen'

/** The option chosen on a slide, if any. */
export function chosenOption(slide: Slide): string | undefined {
  const chosen = slide[CHOSEN]
  return typeof chosen === 'string' ? chosen : undefined
}

function forgetChoice(slide: Slide | undefined): void {
  if (slide) delete slide[CHOSEN]
}

/**
 * Keeps slides 0 to `k`: with four slides and `k` 1, two are popped. `k` comes from `_index`,
 * which must therefore equal the slide's position in the list.
 */
function cutBackTo(slides: Slide[], k: number): void {
  while (slides.length > k + 1) slides.pop()
}

function buildSlide(node: TreeNode, index: number, fullPath: string): Slide {
  const slide: Slide = { _index: index }
  for (const key of Object.keys(node)) {
    // Options share the path of their parent node; `addSlide` appends the option's key once it is
    // chosen.
    slide[key] = key === '_message' ? String(node._message ?? '') : fullPath
  }
  return slide
}

export function createPathway(deps: PathwayDeps): Pathway {
  const { view, logger } = deps

  function addSlide(key: string, path: string, item: Slide): void {
    const doc = deps.activeDocument()
    if (!doc) return
    const slides = doc.Slides
    const k = item._index
    if (slides.length > k + 1) {
      cutBackTo(slides, k)
      view.slideCount = k
    }

    view.full_path = appendSegment(path, key)
    let node = resolvePath(doc.Wizard, view.full_path)
    view.myData = node
    if (node && typeof node._jump === 'string') {
      view.full_path = node._jump
      node = resolvePath(doc.Wizard, node._jump)
      view.myData = node
    }
    if (!node) {
      logger.error(`pathway: no node at ${view.full_path}`)
      return
    }
    item[CHOSEN] = key

    for (const special of Object.keys(node)) {
      if (special === 'stateGo') {
        const state = String(node.stateGo)
        void deps.navigate(state).then((ok) => {
          if (!ok) logger.error(`pathway: unknown screen ${state} at ${view.full_path}`)
        })
        return
      }
      if (special === '_html') {
        void deps.navigate(DIAGNOSIS_STATE, { diagnosis: diagnosisValues(node, view.full_path) })
        return
      }
    }

    slides.push(buildSlide(node, k + 1, view.full_path))
    view.slideCount = k + 1
    // At once: the slides control's own move is the only wait, and no tap lands on a slide not yet seen.
    deps.slides.next()
  }

  return { addSlide }
}

/**
 * The engine side of the language switch: cut the outgoing document back to
 * its first slide, moving the control back as many times.
 */
export function cutBackToFirstSlide(doc: ContentDocument | undefined, slides: SlidesCommands): void {
  const n = doc ? doc.Slides.length : 1
  for (let i = 0; i < n - 1; i++) slides.previous()
  for (let i = 0; i < n - 1; i++) doc?.Slides.pop()
  forgetChoice(doc?.Slides[0])
}
