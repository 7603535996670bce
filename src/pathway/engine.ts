import { appendSegment, resolvePath } from '../content/pathString'
import { isMap, type ContentDocument, type DiagnosisRecord, type Slide, type TreeNode } from '../content/types'
import type { Logger } from '../platform/types'
import type { DiagnosisValues, ScreenParams, SlidesCommands, ViewState } from '../shell/scope'

export const DIAGNOSIS_STATE = 'menu.template_diagnosi'

/** What the diagnosis page is handed for a diagnosis node reached by a path. */
export function diagnosisValues(node: TreeNode, path: string | undefined): DiagnosisValues {
  const record: DiagnosisRecord = isMap(node._html) ? (node._html as DiagnosisRecord) : {}
  return { title: record.title, diagnosys: record.testo, photos: record.immagine, gallery: record.gallery_fotografica, full_path: path, myData: node }
}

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

function cutBackTo(slides: Slide[], k: number): void {
  while (slides.length > k + 1) slides.pop()
}

function buildSlide(node: TreeNode, index: number, fullPath: string): Slide {
  const slide: Slide = { _index: index }
  for (const key of Object.keys(node)) {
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
}

/** Back to the first slide of the active document, without a language change. */
export function goHome(deps: PathwayDeps & { rebuildPathwayScreen(): void }): void {
  const doc = deps.activeDocument()
  if (doc) {
    const first = doc.Slides[0]
    first._index = 0
    doc.Slides.splice(0, doc.Slides.length, first)
  }
  deps.view.slideCount = 0
  deps.slides.previous()
  deps.slides.previous()
  void deps.navigate('menu.velarix')
  deps.rebuildPathwayScreen()
}
