// Runs as soon as it arrives, before the app's own code has: asks the browser
// for the start language's document, which the app's request then finds on
// its way. The language is decided as the app decides it (a wrong guess, as
// on a device whose app language differs, costs bytes, never content).
import { DOCUMENT_FILES } from './content/velarixFactory'
import { parseRecordAddress } from './share/recordAddress'
import { languageForTag } from './shell/language'
import { startScreen } from './shell/startScreen'
import { createStateTable } from './shell/stateTable'

function startAddress(): string {
  try {
    return decodeURI(location.hash.slice(1))
  } catch {
    return ''
  }
}

const address = startAddress()
const language = startScreen(address, createStateTable(), parseRecordAddress(address)?.language ?? languageForTag(navigator.language), true).language
const link = document.createElement('link')
link.rel = 'preload'
link.as = 'fetch'
link.crossOrigin = 'anonymous'
link.href = DOCUMENT_FILES[language]
document.head.append(link)
