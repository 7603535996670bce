/*
 * Checks the plain text a page shares and the choice of answers that go with it. The text is built
 * from a base summary with a few fields changed per case, and its referral line is compared with
 * the one the content code produces. The answers are tested twice: as read from a path string, and
 * as filtered by whether that path really opened the page shown.
 */
import { describe, expect, it } from 'vitest'
import { buildPath } from '../content/pathString'
import { diagnosis, question, screenNode } from '../testing/fixtures'
import { URGENCIES, urgencyLine } from '../content/urgency'
import { answersOf, answersToPage, shareSummary, type PageSummary } from './summary'

const base: PageSummary = { language: 'it', title: 'Lichen planus orale', answers: [], address: 'https://velarix.test/' }

describe('shareSummary', () => {
  // Lines come in a fixed order: title, referral, path, address. The referral and path lines are
  // left out entirely when they have nothing to say, so no blank line appears. Urgency is matched
  // exactly, which is why 'URGENT' gives no referral.
  it.each<[string, Partial<PageSummary>, string]>([
    ['title and address only', {}, 'Lichen planus orale\nhttps://velarix.test/'],
    [
      'an urgent Italian record with its path',
      { record: { title: 'Lichen planus orale', urgency: 'urgent' }, answers: ['Lesione per Morfologia/Colore', 'Lesione bianca'] },
      'Lichen planus orale\nInvio urgente allo specialista\nPercorso: Lesione per Morfologia/Colore › Lesione bianca\nhttps://velarix.test/',
    ],
    [
      'an urgent English record',
      { language: 'en', title: 'Oral lichen planus', record: { urgency: 'urgent' }, answers: ['White lesion'] },
      'Oral lichen planus\nUrgent specialist referral\nPath: White lesion\nhttps://velarix.test/',
    ],
    // The page shows no referral line for a routine record, so neither does the text.
    ['a routine English record', { language: 'en', record: { urgency: 'routine' } }, 'Lichen planus orale\nhttps://velarix.test/'],
    ['a record with an unknown urgency', { record: { urgency: 'URGENT' } }, 'Lichen planus orale\nhttps://velarix.test/'],
    ['an emergency keeps its same-day line', { language: 'it', record: { urgency: 'emergency' } }, 'Lichen planus orale\nEmergenza: invio immediato (in giornata)\nhttps://velarix.test/'],
  ])('%s', (_case, change, text) => {
    const content = shareSummary({ ...base, ...change })
    expect(content).toEqual({ title: change.title ?? base.title, text })
  })

  it('keeps markup-like characters of a title as plain text', () => {
    // The title is neither stripped nor escaped, because the result is text and not HTML.
    expect(shareSummary({ ...base, title: '<b>A & B</b>' }).text.startsWith('<b>A & B</b>\n')).toBe(true)
  })
})

// Every level the diagnosis page knows reads the same in the shared text as on the page.
describe('the referral line of the shared text is the page’s', () => {
  // Pairs each urgency level with both languages, so a level added to URGENCIES is covered without
  // a change here.
  it.each(URGENCIES.flatMap((urgency) => (['it', 'en'] as const).map((language) => [urgency, language] as const)))('%s in %s', (urgency, language) => {
    const record = { title: 'X', urgency }
    const lines = shareSummary({ ...base, language, record }).text.split('\n')
    const page = urgencyLine(record, language)
    // A level without a referral line must leave just the title and the address.
    expect(lines).toEqual(page ? ['Lichen planus orale', page.text, base.address] : ['Lichen planus orale', base.address])
  })
})

describe('answers of the path', () => {
  // A malformed path gives no answers at all: "['A']['B" does not yield a partial 'A'. The slash
  // and the curly apostrophe belong to an answer and must not split it.
  it.each<[string | undefined, string[]]>([
    [buildPath(['A', 'B/C', 'D e’E']), ['A', 'B/C', 'D e’E']],
    ['', []],
    [undefined, []],
    ["['A']['B", []],
  ])('%j gives %j', (path, answers) => {
    expect(answersOf(path)).toEqual(answers)
  })

  const tree = question({
    Onj: question({ Parodontale: screenNode('menu.parodontale') }),
    Bianca: diagnosis({ title: 'Leucoplachia' }),
  })

  // The diagnosis page takes the path without looking at its node. Other pages need the node's
  // stateGo to equal their state: the path to 'Parodontale' counts on menu.parodontale but gives
  // nothing on menu.protesi_fissa.
  it.each<[string, Parameters<typeof answersToPage>[0], string[]]>([
    ['the diagnosis page follows the last position', { state: 'menu.template_diagnosi', isDiagnosis: true, fullPath: "['Bianca']", tree }, ['Bianca']],
    ['a protocol page opened by its node', { state: 'menu.parodontale', isDiagnosis: false, fullPath: "['Onj']['Parodontale']", tree }, ['Onj', 'Parodontale']],
    ['a protocol page whose last position opened another screen', { state: 'menu.protesi_fissa', isDiagnosis: false, fullPath: "['Onj']['Parodontale']", tree }, []],
    ['a protocol page after a diagnosis', { state: 'menu.parodontale', isDiagnosis: false, fullPath: "['Bianca']", tree }, []],
    ['a protocol page before any walk', { state: 'menu.parodontale', isDiagnosis: false, tree }, []],
  ])('%s', (_case, position, answers) => {
    expect(answersToPage(position)).toEqual(answers)
  })
})
