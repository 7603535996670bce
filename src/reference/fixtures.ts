import { reactive } from 'vue'
import type { ContentDocument, PathologyRecord } from '../content/types'
import { createViewState } from '../pathway/viewState'
import { createFakePlatform } from '../platform/fakes'
import type { Scope } from '../shell/scope'

export function pathology(title: string, extra: Partial<PathologyRecord> = {}): PathologyRecord {
  return { pathology_title: title, pathology_photo: 'thumb.svg', pathology_gallery: [], pathology_text: `<p>${title}</p>`, ...extra }
}

export function documentWithSynopsis(entryLabel: string, list: PathologyRecord[]): ContentDocument {
  return {
    Wizard: {},
    Menu: { Home: { _html: 'menu.velarix', icon: 'home' }, [entryLabel]: { _html: 'menu.x', icon: 'flag', pathology_list: list } },
    Slides: [{ _index: 0 }],
  }
}

const EMPTY_DOCUMENT: ContentDocument = { Wizard: {}, Menu: {}, Slides: [{ _index: 0 }] }

/** A scope with only what the reference screens use; every call records what it did. */
export function referenceScope(options: { alldata?: ContentDocument; velarixEN?: ContentDocument; data?: (path: string) => Promise<unknown> } = {}) {
  const platform = createFakePlatform()
  const navigations: string[] = []
  const dataReads: string[] = []
  const scope = {
    state: 'menu.test',
    frame: { choice: 'ita', alldata: options.alldata ?? EMPTY_DOCUMENT, velarixEN: options.velarixEN ?? EMPTY_DOCUMENT },
    view: reactive(createViewState()),
    platform,
    navigate: async (state: string) => {
      navigations.push(state)
      return true
    },
    data: (path: string) => {
      dataReads.push(path)
      return options.data ? options.data(path) : Promise.reject(new Error(`no file ${path}`))
    },
  } as unknown as Scope
  return { scope, platform, navigations, dataReads }
}
