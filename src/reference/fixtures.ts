/*
 * Builds the records, content documents and scopes that the tests of the reference screens run on.
 * The scope wraps the general test scope and adds a list of the paths read through its data
 * function.
 */
import type { ContentDocument, PathologyRecord } from '../content/types'
import type { ScreenParams } from '../shell/scope'
import { testScope } from '../testing/fixtures'

/**
 * Fields in extra come last and replace the defaults; the default text follows from the title, so
 * 'Afte' gives '<p>Afte</p>'.
 */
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

/** A scope with what the reference screens use; every navigation and data read is recorded. */
export function referenceScope(options: { alldata?: ContentDocument; velarixEN?: ContentDocument; params?: ScreenParams; data?: (path: string) => Promise<unknown> } = {}) {
  const dataReads: string[] = []
  const { scope, platform, record } = testScope({
    state: 'menu.sinossiDellePatologie',
    alldata: options.alldata,
    velarixEN: options.velarixEN,
    params: options.params,
    // The path is noted before the read is tried, so failed reads are recorded too. Without a data
    // option every read rejects.
    data: (path) => {
      dataReads.push(path)
      return options.data ? options.data(path) : Promise.reject(new Error(`no file ${path}`))
    },
  })
  return { scope, platform, navigations: record.navigations, navigateOptions: record.navigateOptions, dataReads }
}
