// Loaded through Vite's server-side module loader at build time, so the
// pathway's own components draw the first screen: the same layout, slide
// template and view model the app shows, over the built document.
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { Consultation } from '../../src/consult/consultation'
import { DEFAULT_IMAGE } from '../../src/consult/photo'
import { photoTexts } from '../../src/consult/texts'
import { parseContentJson } from '../../src/content/jsonReader'
import type { ContentDocument } from '../../src/content/types'
import PathwayLayout from '../../src/pathway/PathwayLayout.vue'
import PathwaySlide from '../../src/pathway/PathwaySlide.vue'
import { slideView } from '../../src/pathway/slideView'
import { SHELL_KEY, type Shell } from '../../src/shell/context'
import type { LanguageCode } from '../../src/shell/language'
import { isSimpleMarkup } from '../../src/shell/simpleMarkup'

/** The photo header as it stands at start: no photo yet, the logo and the camera button. */
function photoAtStart(language: LanguageCode): Consultation {
  const texts = photoTexts(language)
  const header: Pick<Consultation, 'imageSource' | 'imageAlt' | 'cameraLabel' | 'deleteLabel' | 'hasPhoto' | 'photoLostNote' | 'closeLabel'> = {
    imageSource: DEFAULT_IMAGE,
    imageAlt: texts.logoAlt,
    cameraLabel: texts.cameraButton,
    deleteLabel: texts.deleteButton,
    hasPhoto: false,
    photoLostNote: null,
    closeLabel: texts.close,
  }
  // Nothing is tapped here before the app is up: the header only draws.
  return header as Consultation
}

/**
 * The pathway screen's body with the document's first slide, as markup; an
 * error when the slide needs the sanitiser, which is not there before the app.
 */
export async function firstScreenMarkup(documentText: string, language: LanguageCode): Promise<string> {
  const document = parseContentJson(documentText) as ContentDocument
  const slide = document.Slides?.[0]
  if (!slide) throw new Error('the document has no first slide')
  const view = slideView(slide)
  if (!isSimpleMarkup(view.message)) throw new Error('the first slide needs the sanitiser, which only the app brings')
  const app = createSSRApp({
    render: () =>
      h(PathwayLayout, { consult: photoAtStart(language) }, { default: () => h('div', { class: 'pathway-slides' }, [h(PathwaySlide, { view })]) }),
  })
  // The message reads no more of the frame than its language.
  app.provide(SHELL_KEY, { language: () => language } as Shell)
  return renderToString(app)
}
