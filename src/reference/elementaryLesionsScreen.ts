import { shallowRef } from 'vue'
import type { Logger } from '../platform/types'
import type { ElementaryLesion } from './elementaryLesions'
import { ELEMENTARY_LESIONS_IMAGE_FOLDER } from './elementaryLesions'
import type { ElementaryLesionsLoader } from './elementaryLesionsFactory'

/** The values shared by both language versions of the lesions page. */
export function elementaryLesionsScreen(loader: ElementaryLesionsLoader, logger: Logger) {
  const data = shallowRef<ElementaryLesion[] | undefined>(undefined)
  const unavailable = shallowRef(false)
  // A failed or malformed load leaves a short line on the page; the reason goes to the console.
  const loaded = loader.all().then(
    (list) => {
      data.value = list
    },
    (error: unknown) => {
      unavailable.value = true
      logger.error('elementary lesions could not be loaded', error)
    },
  )
  return { data, unavailable, imageFolder: ELEMENTARY_LESIONS_IMAGE_FOLDER, loaded }
}
