// Rules for the ONJ protocol data (www/json/protocols-<lang>.json), the thin page
// resources that name a protocol, and the ONJ branch that leads to them.
import { parseContentJson } from '../../src/content/jsonReader'
import { resolvePath } from '../../src/content/pathString'
import { isMap, isReservedKey, type TreeNode } from '../../src/content/types'
import {
  protocolFile,
  SECTION_NAMES,
  type ProtocolData,
  type ProtocolLanguage,
  type ProtocolSection,
  type SectionPart,
} from '../../src/onj/protocols'
import { FRAME_ADDRESS, STATE_ROWS, type StateRow } from '../../src/shell/stateTable'
import type { ContentFiles } from './files'
import { richTextImages, type ImageReference } from './images'
import { type ContentError, FileReport } from './report'

/**
 * Italian comes first, so the loops over this list report its errors before the English ones.
 */
const LANGUAGES: ProtocolLanguage[] = ['it', 'en']
const DOCUMENTS: Record<ProtocolLanguage, string> = { it: 'velarix-it.json', en: 'velarix-en.json' }
export const ONJ_ROOTS: Record<ProtocolLanguage, string> = { it: 'Rischio Osteonecrosi', en: 'Risk of Osteonecrosis (ONJ)' }
/** A disagreement line sets the two guidance documents side by side, so it names both. */
export const DISAGREEING_SOURCES = ['SIPMO-SICMF', 'AAOMS']
const DRUG_TABLE = 'tabella_farmaci.json'
/**
 * Matches either folder name at the start of a path or after a slash, and "protocolloPaziente"
 * anywhere in it. checkPageResources skips a path that fails this test, so such a page is not
 * counted as a protocol page.
 */
const PROTOCOL_PAGE = /(?:^|\/)(?:rischio_osteonecrosi|risk_of_osteonecrosis)\/|protocolloPaziente/
/**
 * The capture starts at the slash after "#" and ends at the closing double quote, so
 * href="#/a/b?x=1" gives "/a/b?x=1". matchAll throws on a pattern without the g flag, so the flag
 * has to stay.
 */
const IN_APP_LINK = /href\s*=\s*"#(\/[^"]*)"/g
/**
 * Without the g flag, test keeps no position between calls, so one pattern can serve a whole list
 * of options.
 */
const BISPHOSPHONATE_OPTION = /bisfosfonati|bisphosphonates/i

/**
 * English has to show in the path: a page without "eng-version/" counts as Italian.
 */
const pageLanguage = (page: string): ProtocolLanguage => (page.includes('eng-version/') ? 'en' : 'it')
const isRecord = (value: unknown): value is Record<string, unknown> => isMap(value)

const ROW_BY_ADDRESS = new Map<string, string>()
// The first row wins when two share an address. The keys carry FRAME_ADDRESS in front, so a link
// in a text resolves only when it is written with that prefix too.
for (const row of STATE_ROWS) if (!ROW_BY_ADDRESS.has(FRAME_ADDRESS + row.address)) ROW_BY_ADDRESS.set(FRAME_ADDRESS + row.address, row.name)
/**
 * Unlike the map above, the last row with a given name wins here, because the Map constructor
 * overwrites earlier entries.
 */
const ROW_BY_NAME = new Map<string, StateRow>(STATE_ROWS.map((row) => [row.name, row]))

/**
 * The query is cut off so that the address can be looked up in ROW_BY_ADDRESS: "/a/b?x=1" becomes
 * "/a/b".
 */
const inAppLinks = (html: string) => [...html.matchAll(IN_APP_LINK)].map((match) => match[1].split('?')[0])

/**
 * A missing file gives undefined and no error; a file that fails to parse gives undefined and an
 * error. A caller that passes a throwaway list therefore treats both as absent data.
 */
function readJson(files: ContentFiles, name: string, errors: ContentError[]): unknown {
  const text = files.readData(name)
  if (text === undefined) return undefined
  try {
    return parseContentJson(text)
  } catch (error) {
    errors.push({ file: name, where: '', message: (error as Error).message })
    return undefined
  }
}

/** Texts of a part that readers see, for the duplicate and link rules. */
function partTexts(part: SectionPart): string[] {
  // The key a part holds decides its kind. Parts with "use" or "consentLinks" fall through to the
  // empty list, so naming one shared section on several pages is no duplicate.
  if ('html' in part) return [part.html]
  if ('differ' in part) return [part.differ]
  return []
}

/**
 * Takes the parts as unknown because the JSON has only been cast, not proved. Problems go to the
 * report and icons or images to the caller's list; one bad part does not stop the check of the
 * next.
 */
function checkParts(parts: unknown, where: (string | number)[], data: ProtocolData, report: FileReport, images: ImageReference[]): void {
  if (!Array.isArray(parts) || parts.length === 0) {
    report.error(where, 'must be a non-empty list of parts')
    return
  }
  parts.forEach((part: unknown, i) => {
    const at = [...where, i]
    // With exactly one key settled here, the order of the branches below cannot matter, and a part
    // that reaches the last branch has an unknown key or a value of the wrong type.
    if (!isRecord(part) || Object.keys(part).length !== 1) {
      report.error(at, 'a part holds exactly one of "html", "differ", "consentLinks" or "use"')
      return
    }
    if (typeof part.use === 'string') {
      // Object.hasOwn keeps inherited names out: "toString" would pass a plain lookup on the map.
      if (!Object.hasOwn(data.shared, part.use)) report.error(at, `no shared section "${part.use}" in shared.json`)
    } else if (typeof part.html === 'string') {
      // Image locations are joined with dots throughout, as in pages.x.sections.0.body.2, while
      // report.error would write the same path as pages.x.sections[0].body[2].
      for (const image of richTextImages(part.html)) images.push({ image, file: report.file, where: `${at.join('.')}` })
      for (const address of inAppLinks(part.html)) if (!ROW_BY_ADDRESS.has(address)) report.error(at, `links to #${address}, the address of no screen`)
    } else if (typeof part.differ === 'string') {
      // Collects the sources that are absent, so the message can name them: a line with only
      // "AAOMS" is reported as lacking SIPMO-SICMF. The match is an exact, case-sensitive
      // substring.
      const missing = DISAGREEING_SOURCES.filter((source) => !part.differ!.toString().includes(source))
      if (missing.length > 0) report.error(at, `a line on where guidelines differ names both ${DISAGREEING_SOURCES.join(' and ')}; it lacks ${missing.join(', ')}`)
    } else if (Array.isArray(part.consentLinks)) {
      part.consentLinks.forEach((link: unknown, j) => {
        if (!isRecord(link) || typeof link.label !== 'string' || typeof link.file !== 'string' || typeof link.icon !== 'string') {
          report.error([...at, 'consentLinks', j], 'a consent link has "label", "file" and "icon"')
        } else images.push({ image: link.icon, file: report.file, where: `${at.join('.')}.consentLinks.${j}` })
      })
    } else report.error(at, 'a part holds exactly one of "html", "differ", "consentLinks" or "use"')
  })
}

function checkSections(name: string, sections: unknown, data: ProtocolData, report: FileReport, images: ImageReference[]): void {
  const where = ['pages', name, 'sections']
  if (!Array.isArray(sections) || sections.length === 0) {
    report.error(where, 'a page has at least one section')
    return
  }
  // Holds the group numbers accepted so far on this page. A malformed group is reported but not
  // added, so it does not by itself call for an accordion set below.
  const groups = new Set<number>()
  sections.forEach((section: unknown, i) => {
    const at = [...where, i]
    // This return leaves only the callback for one section; forEach goes on with the next.
    if (!isRecord(section)) return report.error(at, 'a section is a map')
    // String() lets a missing or non-text name be compared and printed, for instance as
    // "undefined".
    if (!(SECTION_NAMES as readonly string[]).includes(String(section.name))) report.error([...at, 'name'], `"${String(section.name)}" is not one of ${SECTION_NAMES.join(', ')}`)
    if (section.group !== undefined) {
      if (typeof section.group !== 'number' || typeof section.header !== 'string') report.error(at, 'an accordion group has a number and a "header"')
      else if (groups.has(section.group)) report.error([...at, 'group'], `group ${section.group} stands twice on the page`)
      else groups.add(section.group)
    }
    // The body is checked even when the name or group was wrong, so one run shows all of a
    // section's errors.
    checkParts(section.body, [...at, 'body'], data, report, images)
  })
  const page = data.pages[name]
  if (groups.size > 0 && page.accordion !== 'first' && page.accordion !== 'second') report.error(['pages', name, 'accordion'], 'a page with groups names its accordion set, "first" or "second"')
}

/** Checks one language's file; returns it when its outline can be read. */
function checkProtocolFile(language: ProtocolLanguage, value: unknown, report: FileReport, images: ImageReference[]): ProtocolData | undefined {
  // These three maps are the outline that later steps walk with Object.entries. Without them
  // undefined is returned, and checkProtocols leaves this language out of the duplicate, twin and
  // branch checks.
  if (!isRecord(value) || !isRecord(value.pages) || !isRecord(value.shared) || !isRecord(value.guidance)) {
    report.error('', 'expected a map with "pages", "shared" and "guidance"')
    return undefined
  }
  if (value.language !== language) report.error('language', `must be "${language}"`)
  // The cast vouches for the outline alone. Entries inside the maps may still have any shape,
  // which is why the loops below test them again.
  const data = value as unknown as ProtocolData
  for (const [name, guidance] of Object.entries(data.guidance)) {
    if (!isRecord(guidance) || !Array.isArray(guidance.followed) || guidance.followed.length === 0 || typeof guidance.stamp !== 'string') {
      report.error(['guidance', name], 'a guidance entry has the list of documents it "followed" and its "stamp" line')
      continue
    }
    for (const source of guidance.followed) {
      // "AAOMS 2022" is named in the stamp as "AAOMS (2022)" or "AAOMS 2022".
      const [title, year] = String(source).split(/\s+(?=\d{4}$)/)
      if (!guidance.stamp.includes(title) || (year && !guidance.stamp.includes(year))) report.error(['guidance', name, 'stamp'], `does not name "${source}", which the guidance follows`)
    }
  }
  for (const [name, page] of Object.entries(data.pages)) {
    // A page without a usable title is reported once and its other fields are skipped.
    if (!isRecord(page) || typeof page.title !== 'string' || page.title === '') {
      report.error(['pages', name], 'a page has a "title"')
      continue
    }
    if (typeof page.guidance !== 'string' || !Object.hasOwn(data.guidance, page.guidance)) report.error(['pages', name, 'guidance'], 'names no guidance entry: every page carries its guidance stamp')
    checkSections(name, page.sections, data, report, images)
  }
  // Shared sections obey the same part rules as page bodies, so they may themselves use another
  // shared section.
  for (const [name, parts] of Object.entries(data.shared)) checkParts(parts, ['shared', name], data, report, images)
  // Gathers the names that page bodies use. A sections value that is not a list counts as empty
  // here, since checkSections has already reported it.
  const used = new Set(Object.values(data.pages).flatMap((page) => (Array.isArray(page.sections) ? page.sections : []).flatMap((section) => usedNames(section.body))))
  // A name used inside another shared section counts as used, whether or not that section is used
  // itself: if a uses b and no page uses a, only a is reported.
  for (const parts of Object.values(data.shared)) for (const name of usedNames(parts)) used.add(name)
  for (const name of Object.keys(data.shared)) if (!used.has(name)) report.error(['shared', name], 'is used by no page')
  return data
}

/**
 * Accepts unknown input and gives an empty list for anything but an array, so it can run on bodies
 * that checkParts has already found faulty.
 */
function usedNames(parts: unknown): string[] {
  return Array.isArray(parts) ? parts.filter((part): part is { use: string } => isRecord(part) && typeof part.use === 'string').map((part) => part.use) : []
}

/** Every text stands once: a section several pages need is written in shared.json and used by name. */
function checkDuplicates(data: ProtocolData, report: FileReport): void {
  // Maps a text to the place it was first seen. Texts are compared as whole strings, so a
  // difference in spacing makes two texts distinct.
  const seen = new Map<string, string>()
  const visit = (parts: unknown, where: string) => {
    if (!Array.isArray(parts)) return
    for (const part of parts as SectionPart[]) {
      if (!isRecord(part)) continue
      for (const text of partTexts(part)) {
        const first = seen.get(text)
        // The first place stays in the map, so a third copy is also reported against the first,
        // not the second.
        if (first) report.error(where, `repeats the text of ${first}; write it once in shared.json and use it by name`)
        else seen.set(text, where)
      }
    }
  }
  // Shared sections are visited before pages, so when a page copies a shared text the error lands
  // on the page and points to the shared section.
  for (const [name, parts] of Object.entries(data.shared)) visit(parts, `shared.${name}`)
  for (const [name, page] of Object.entries(data.pages)) {
    if (!Array.isArray(page.sections)) continue
    page.sections.forEach((section, i) => visit(section?.body, `pages.${name}.sections[${i}]`))
  }
}

/**
 * Puts the group number into the outline, so twins must agree on grouping as well as on names:
 * group 2 turns a name x into "x (group 2)".
 */
const outline = (sections: ProtocolSection[]) => sections.map((section) => (section.group === undefined ? section.name : `${section.name} (group ${section.group})`))

/** The Italian page names its English twin; both have the same sections in the same order. */
function checkTwins(it: ProtocolData, en: ProtocolData, errors: ContentError[]): void {
  const report = new FileReport(protocolFile('it'), errors)
  // Maps an English page to the Italian page that claimed it, for the double-claim test and for
  // the search for unclaimed pages at the end.
  const twinned = new Map<string, string>()
  for (const [name, page] of Object.entries(it.pages)) {
    // An Italian page may stand without a twin; an English one may not, as the last loop shows.
    if (page.twin === undefined) continue
    const twin = en.pages[page.twin]
    if (!twin) {
      report.error(['pages', name, 'twin'], `no page "${page.twin}" in ${protocolFile('en')}`)
      continue
    }
    if (twinned.has(page.twin)) report.error(['pages', name, 'twin'], `"${page.twin}" is already the twin of "${twinned.get(page.twin)}"`)
    // Set even after a double claim, so the latest page is remembered: if A, B and C all name X, B
    // is reported against A and C against B.
    twinned.set(page.twin, name)
    if (!Array.isArray(page.sections) || !Array.isArray(twin.sections)) continue
    const [a, b] = [outline(page.sections), outline(twin.sections)]
    if (a.join('|') !== b.join('|')) report.error(['pages', name, 'sections'], `differ from its twin "${page.twin}": ${a.join(', ')} against ${b.join(', ')}`)
  }
  // Looks from the English side. A page counts as twinned once it is named, even when its sections
  // differ from those of the Italian page.
  for (const name of Object.keys(en.pages)) {
    if (!twinned.has(name)) errors.push({ file: protocolFile('en'), where: `pages.${name}`, message: 'is the twin of no Italian page' })
  }
}

interface NamedProtocol {
  language: ProtocolLanguage
  name: string
}

/** Reads `<ProtocolPage lang="…" name="…" />` from a page resource. */
export function namedProtocol(text: string): NamedProtocol | undefined {
  // Takes the first self-closing tag in the text. The attribute part stops at the first ">", so no
  // attribute value may contain that character.
  const tag = /<ProtocolPage\b([^>]*)\/>/.exec(text)
  if (!tag) return undefined
  const language = /\blang="(it|en)"/.exec(tag[1])?.[1] as ProtocolLanguage | undefined
  const name = /\bname="([^"]+)"/.exec(tag[1])?.[1]
  // Both attributes are needed, in either order. A language other than "it" or "en" does not match
  // and makes the whole result undefined.
  return language && name ? { language, name } : undefined
}

/** The protocol page resources: each names a protocol that exists, and holds no text of its own. */
function checkPageResources(files: ContentFiles, data: Partial<Record<ProtocolLanguage, ProtocolData>>, errors: ContentError[]): Map<string, NamedProtocol> {
  const named = new Map<string, NamedProtocol>()
  for (const { path, text } of files.templates()) {
    if (!PROTOCOL_PAGE.test(path)) continue
    const protocol = namedProtocol(text)
    if (!protocol) {
      errors.push({ file: path, where: '', message: 'a protocol page resource names its protocol: <ProtocolPage lang="…" name="…" />' })
      continue
    }
    // The greedy match runs to the last closing tag, so nested templates stay inside it. A
    // resource without a template block yields an empty text and passes the next test.
    const template = /<template>([\s\S]*)<\/template>/.exec(text)?.[1] ?? ''
    // replace without the g flag removes one tag, so a second ProtocolPage tag counts as text left
    // over.
    if (template.replace(/<ProtocolPage\b[^>]*\/>/, '').trim() !== '') errors.push({ file: path, where: '', message: 'holds text beside its protocol name; clinical text belongs in content/<lang>/protocols/' })
    const file = data[protocol.language]
    if (!file) errors.push({ file: path, where: '', message: `names a protocol, but ${protocolFile(protocol.language)} cannot be read` })
    else if (!Object.hasOwn(file.pages, protocol.name)) errors.push({ file: path, where: '', message: `names protocol "${protocol.name}", which ${protocolFile(protocol.language)} does not hold` })
    // Recorded even if an error was just reported, so the reachability check still expects a path
    // to this page. The ".vue" ending is dropped because the table's page values are looked up in
    // this map.
    named.set(path.replace(/\.vue$/, ''), protocol)
  }
  return named
}


/** What a walk of the branch can open: screens by stateGo, and screens linked from its messages. */
function branchReach(branch: TreeNode, root: TreeNode): { states: Set<string>; links: string[]; options: string[] } {
  const states = new Set<string>()
  const links: string[] = []
  const options: string[] = []
  // A jump can lead back to a node above it; remembering nodes by identity ends such a loop and
  // walks a shared target once.
  const visited = new Set<TreeNode>()
  const visit = (node: TreeNode) => {
    if (visited.has(node)) return
    visited.add(node)
    if (typeof node._message === 'string') links.push(...inAppLinks(node._message))
    if (typeof node.stateGo === 'string') states.add(node.stateGo)
    if (typeof node._jump === 'string') {
      // Jumps resolve from the root of the whole wizard, so the walk can leave the branch and
      // collect screens, links and options elsewhere.
      const target = resolvePath(root, node._jump)
      if (target) visit(target)
    }
    for (const [key, child] of Object.entries(node)) {
      // Reserved keys and values that are not maps are no answers, so they neither become options
      // nor are descended into.
      if (isReservedKey(key) || !isMap(child)) continue
      options.push(key)
      visit(child as TreeNode)
    }
  }
  visit(branch)
  return { states, links, options }
}

/** Every ONJ screen of the table is opened by some path of its language's branch, or by a link on the way. */
function checkReachability(
  files: ContentFiles,
  language: ProtocolLanguage,
  wizard: Record<string, unknown>,
  named: Map<string, NamedProtocol>,
  data: ProtocolData | undefined,
  drugs: unknown,
  errors: ContentError[],
): void {
  const report = new FileReport(DOCUMENTS[language], errors)
  const branch = wizard[ONJ_ROOTS[language]]
  // A wizard without this language's root option is passed over without an error.
  if (!isMap(branch)) return
  const { states, links, options } = branchReach(branch as TreeNode, wizard as unknown as TreeNode)
  // A copy, because screens found through links are added to it while the loop over states goes on
  // using the original set.
  const reached = new Set(states)
  const pending = [...links]
  // A protocol page reached along the branch may link on to further screens.
  const follow = (state: string) => {
    // Goes from screen name to table row, to page resource, to protocol, to page data. A gap at
    // any step means the screen is no readable protocol page and adds no links.
    const row = ROW_BY_NAME.get(state)
    const protocol = row && named.get(row.page)
    const page = protocol && data?.pages[protocol.name]
    if (!page || !Array.isArray(page.sections)) return
    const parts = page.sections.flatMap((section) => (Array.isArray(section.body) ? section.body : []))
    for (const part of parts) for (const text of partTexts(part)) pending.push(...inAppLinks(text))
  }
  // Screens opened by stateGo are already in reached, so the loop below would skip them; their
  // links have to be queued here.
  for (const state of states) follow(state)
  // A screen is marked reached before it is followed, so two pages that link to each other are
  // each followed once and the queue runs empty.
  while (pending.length > 0) {
    const state = ROW_BY_ADDRESS.get(pending.pop()!)
    if (state && !reached.has(state)) {
      reached.add(state)
      follow(state)
    }
  }
  for (const row of STATE_ROWS) {
    // Rows whose page is no protocol resource, or belongs to the other language, are outside this
    // rule.
    if (!named.has(row.page) || pageLanguage(row.page) !== language) continue
    if (!reached.has(row.name)) report.error(['Wizard', ONJ_ROOTS[language]], `screen ${row.name} is opened by no path of the branch nor by a link on the way`)
  }
  // A drug table that is missing or cannot be parsed arrives as undefined and ends the check here.
  if (!Array.isArray(drugs)) return
  const labels = new Set(options.map((option) => option.toLowerCase()))
  const hasBisphosphonates = options.some((option) => BISPHOSPHONATE_OPTION.test(option))
  for (const drug of drugs) {
    if (!isRecord(drug) || typeof drug.active_principle !== 'string') continue
    // Outside the acid class, the name up to the first space, "(", "+" or "," must equal a whole
    // option label, ignoring case: "Denosumab 60 mg" is looked up as "denosumab", which an option
    // "Denosumab (60 mg)" would not satisfy.
    const principle = drug.active_principle
    // The bisphosphonates ("Acido alendronico", …) are chosen by their class.
    const reachable = /^acido\s/i.test(principle) ? hasBisphosphonates : labels.has(principle.split(/[\s(+,]/)[0].toLowerCase())
    if (!reachable) report.error(['Wizard', ONJ_ROOTS[language]], `drug ${String(drug.id)} "${principle}" of ${DRUG_TABLE} is offered by no option of the branch`)
  }
}

/**
 * Loads and checks each language first, because the twin, page and branch rules compare the loaded
 * data. Besides returning its errors, it appends the images it meets to the caller's list.
 */
export function checkProtocols(files: ContentFiles, images: ImageReference[]): ContentError[] {
  const errors: ContentError[] = []
  const data: Partial<Record<ProtocolLanguage, ProtocolData>> = {}
  for (const language of LANGUAGES) {
    const value = readJson(files, protocolFile(language), errors)
    if (value === undefined) continue
    const report = new FileReport(protocolFile(language), errors)
    const checked = checkProtocolFile(language, value, report, images)
    if (!checked) continue
    // Runs only once the outline is known to be readable, since it walks pages and shared
    // directly.
    checkDuplicates(checked, report)
    data[language] = checked
  }
  if (data.it && data.en) checkTwins(data.it, data.en, errors)
  const named = checkPageResources(files, data, errors)
  // The throwaway list drops a parse error of this file; the drug rule is then simply not applied.
  // The same holds for the document read in the loop below.
  const drugs = readJson(files, DRUG_TABLE, [])
  // The branch rules belong to a content set with protocols (the app's); a bare tree fixture has none.
  for (const language of LANGUAGES.filter((l) => data[l])) {
    const document = readJson(files, DOCUMENTS[language], [])
    if (isRecord(document) && isRecord(document.Wizard)) checkReachability(files, language, document.Wizard, named, data[language], drugs, errors)
  }
  return errors
}
