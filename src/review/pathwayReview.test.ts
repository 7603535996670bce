/*
 * Checks the markup that pathwayReview builds from one small Italian tree, by looking for exact
 * fragments in the returned string. The cases cover the whole page, the page narrowed by a path,
 * the link under each option and paths that lead nowhere. The tree and the marking richText are
 * shared by all cases, so a change to either can affect several expectations.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument } from '../content/types'
import { diagnosis, question } from '../testing/fixtures'
import { pathwayReview } from './pathwayReview'

/**
 * Each part of the tree serves an expectation: a full record with id, urgency, source and review
 * date, a jump back to the root, a title holding angle brackets, and a second root option that the
 * roots list must keep out.
 */
const document: ContentDocument = {
  Wizard: question({
    'Lesione per Morfologia/Colore': question({
        _message: '<b>Che tipo di lesione?</b>',
        'Lesione rossa': question({
          Vellutata: diagnosis({ id: 'erythroplakia', title: 'Eritroplachia', urgency: 'urgent', testo: '<p><b>Cosa fare.</b> Invio urgente <a href="#/x">qui</a>.</p>', source: { title: 'OMS', year: 2022 }, reviewed: '2027-01-01' }),
          Altro: { _jump: "['Lesione per Morfologia/Colore']" },
        }),
        'Lesione bianca': question({ Placca: diagnosis({ title: 'Leucoplachia <omogenea>', urgency: 'soon' }) }),
    }),
    'Rischio Osteonecrosi': question({}),
  }),
  Menu: {},
  Slides: [],
}

// Marks what the page's sanitiser was given, so the test sees it was applied.
const richText = (html: string) => `[${html}]`

describe('pathway review page', () => {
  it('shows questions and records as the app does: text applied, referral line, source and review date, no raw keys', () => {
    // No path is given, so the roots list alone decides which sections appear, and no branch gets
    // the open attribute.
    const html = pathwayReview(document, { language: 'it', richText, roots: ['Lesione per Morfologia/Colore'] })
    expect(html).toContain('<div class="question">[<b>Che tipo di lesione?</b>]</div>')
    // The id is added only when the record has one, with the label taken from the page's language.
    expect(html).toContain('<h4>Eritroplachia <small>(condizione erythroplakia)</small></h4>')
    expect(html).toContain('<p class="urgency urgency-urgent">Invio urgente allo specialista</p>')
    expect(html).toContain('[<p><b>Cosa fare.</b> Invio urgente <a href="#/x">qui</a>.</p>]')
    // Source and review date are two facts joined by a middle dot, and a missing one would leave
    // no stray separator. The date 2027-01-01 is written out in Italian.
    expect(html).toContain('Fonte: OMS (2022) · Testo rivisto il 1 gennaio 2027')
    // The jump's path string is split into its segments and joined with an arrow sign for reading.
    // This one has a single segment, so the bare option name is left.
    expect(html).toContain('→ porta a Lesione per Morfologia/Colore')
    // A title is text, never markup.
    expect(html).toContain('Leucoplachia &lt;omogenea&gt;')
    // The first three alternatives are keys of the tree that must not leak into the page, and the
    // last is the root option left out by the roots list.
    expect(html).not.toMatch(/_html|_message|_jump|Rischio Osteonecrosi/)
    // Every branch folds, closed until opened.
    expect(html).not.toContain('<details open')
  })

  it('narrows to one path, opened, and links back to the whole tree', () => {
    // The path splits into three segments. The first picks the root section, then each level keeps
    // only the option that equals the next segment: Lesione rossa, then Vellutata, whose record is
    // printed. No roots are passed, because a path takes their place.
    const html = pathwayReview(document, { language: 'en', richText, path: "['Lesione per Morfologia/Colore']['Lesione rossa']['Vellutata']", pageAddress: '/json/r.html' })
    expect(html).toContain('Eritroplachia')
    expect(html).not.toContain('Lesione bianca')
    expect(html).not.toContain('Altro')
    // The link of an option is written after its name inside the summary, so this fragment stops
    // at the name and leaves the closing tag out.
    expect(html).toContain('<details open><summary>Lesione rossa')
    // The link back needs both a path and a pageAddress. Without the address the page has nothing
    // to point to and writes none.
    expect(html).toContain('<a href="/json/r.html">The whole tree</a>')
  })

  it('offers each option its own path link', () => {
    const html = pathwayReview(document, { language: 'it', richText, pageAddress: '/json/r.html', roots: ['Lesione per Morfologia/Colore'] })
    // The link carries the full path from the root, not just the option's own name.
    // encodeURIComponent turns the brackets and spaces into percent codes but leaves the single
    // quotes, which is fine inside a double-quoted href.
    expect(html).toContain(`href="/json/r.html?path=${encodeURIComponent("['Lesione per Morfologia/Colore']['Lesione bianca']")}"`)
  })

  // The three paths stop at different points: a well-formed path whose root option does not exist,
  // a text that is no path string, and a path with a real root but an unknown second option.
  it.each(["['Nessuno']", 'not a path', "['Lesione per Morfologia/Colore']['Manca']"])('says when %s reaches no node', (path) => {
    const html = pathwayReview(document, { language: 'it', richText, path })
    // With a real root the section is still written, but no option equals Manca, so the
    // expectation is that no record shows. The other two paths fail the check on the root and give
    // the message instead of a section.
    if (path.includes('Manca')) expect(html).not.toContain('Eritroplachia')
    else expect(html).toContain('Nessun nodo a questo percorso')
  })
})
