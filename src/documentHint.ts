// Runs as soon as it arrives, before the app's own code has: asks the browser
// for the start language's document, which the app's request then finds on
// its way, and shows the first screen drawn into the page when the app will
// open there. Both are decided as the app decides them (a wrong guess, as on
// a device whose app language differs, costs bytes or the drawn screen, never content).
import { CASE_KEY } from './case/openCase'
import { DOCUMENT_FILES } from './content/velarixFactory'
import { showFirstScreen } from './firstScreen'
import { parseRecordAddress } from './share/recordAddress'
import { languageForTag } from './shell/language'
import { opensOnFirstSlide, startScreen } from './shell/startScreen'
import { createStateTable } from './shell/stateTable'

function startAddress(): string {
  try {
    return decodeURI(location.hash.slice(1))
  } catch {
    return ''
  }
}

/**
 * A stored key as the browser's stored-values plugin keeps it, read before that
 * plugin has loaded; off the web (the native stores) it is never found, and nothing is drawn.
 */
function stored(key: string): string | null {
  try {
    return localStorage.getItem(`CapacitorStorage.${key}`)
  } catch {
    return null
  }
}

const address = startAddress()
const record = parseRecordAddress(address)
const plan = startScreen(address, createStateTable(), record?.language ?? languageForTag(navigator.language), stored('user_info') !== null)
const language = plan.language
const link = document.createElement('link')
link.rel = 'preload'
link.as = 'fetch'
link.crossOrigin = 'anonymous'
link.href = DOCUMENT_FILES[language]
document.head.append(link)
if (opensOnFirstSlide(plan, record !== undefined, stored(CASE_KEY) !== null)) showFirstScreen(language)
