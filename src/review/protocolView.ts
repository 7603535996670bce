// The protocol review page: every protocol of one language on one page, in
// file order, with each section's name, accordion group and the shared
// section it comes from, and the markup of the texts shown as text.
import { allProtocols, resolveProtocol, type ProtocolData, type SectionPart } from '../onj/protocols'
import { escapeText, highlightTags } from './renderers'

const LABELS = {
  it: { patient: { cancer: 'paziente oncologico', noncancer: 'paziente non oncologico' }, group: 'gruppo', shared: 'sezione condivisa', differ: 'Dove le linee guida differiscono', consent: 'Documenti di consenso', guidance: 'Linee guida seguite', twin: 'pagina inglese', accordion: 'fisarmonica' },
  en: { patient: { cancer: 'cancer patient', noncancer: 'non-cancer patient' }, group: 'group', shared: 'shared section', differ: 'Where guidelines differ', consent: 'Consent documents', guidance: 'Guidance followed', twin: 'English page', accordion: 'accordion' },
} as const

/**
 * Escaping must come first: highlightTags looks for the escaped brackets, so raw text would pass
 * through unhighlighted and its tags would act as markup.
 */
const shown = (text: string) => highlightTags(escapeText(text))

/**
 * Replaces each use part by the parts of the shared section it names, recursively, and tags them
 * with that name. Through nested references the innermost name wins, and an unknown name adds
 * nothing to the page. Shared sections must not refer back to themselves, or the recursion would
 * not end.
 */
function partsWithSource(data: ProtocolData, parts: SectionPart[], source?: string): { part: Exclude<SectionPart, { use: string }>; source?: string }[] {
  return parts.flatMap((part) => ('use' in part ? partsWithSource(data, data.shared[part.use] ?? [], part.use) : [{ part, source }]))
}

export function protocolReview(data: ProtocolData): string {
  const labels = LABELS[data.language]
  let html = ''
  for (const protocol of allProtocols(data)) {
    // Every name that allProtocols lists must be a key of data.pages, since the sections are read
    // from it directly below.
    const page = data.pages[protocol.name]
    // Absent fields leave falsy entries that filter(Boolean) drops. An Italian protocol with only
    // the patient cancer gets "(name; paziente oncologico)", one with none of the three just
    // "(name)".
    const facts = [protocol.patient && labels.patient[protocol.patient], protocol.accordion && `${labels.accordion}: ${protocol.accordion}`, protocol.twin && `${labels.twin}: ${protocol.twin}`].filter(Boolean)
    html += `<section id="${escapeText(protocol.name)}"><h2>${escapeText(protocol.title)} <small>(${escapeText(protocol.name)}${facts.length ? `; ${facts.map((f) => escapeText(String(f))).join('; ')}` : ''})</small></h2>`
    if (protocol.heading) html += `<p><b>${escapeText(protocol.heading)}</b></p>`
    if (protocol.leadIn) html += `<p>${escapeText(protocol.leadIn)}</p>`
    html += '<ol>'
    for (const section of page.sections) {
      // Compared with undefined rather than tested for truth, so a falsy group such as 0 still
      // gets its label.
      const where = section.group === undefined ? '' : ` — ${labels.group} ${section.group}: ${escapeText(section.header ?? '')}`
      html += `<li><b>${section.name}</b>${where}${section.heading ? ` — ${escapeText(section.heading)}` : ''}<ul>`
      for (const { part, source } of partsWithSource(data, section.body)) {
        const from = source ? ` <i>[${labels.shared}: ${escapeText(source)}]</i>` : ''
        // The use parts are resolved by now, so the last branch takes what has neither html nor
        // differ: the consent links.
        if ('html' in part) html += `<li>${shown(part.html)}${from}</li>`
        else if ('differ' in part) html += `<li><b>${labels.differ}:</b> ${shown(part.differ)}${from}</li>`
        else html += `<li><b>${labels.consent}:</b> ${part.consentLinks.map((link) => `${escapeText(link.label)} → ${escapeText(link.file)}`).join(', ')}${from}</li>`
      }
      html += '</ul></li>'
    }
    html += '</ol>'
    const { guidance } = resolveProtocol(data, protocol.name)
    html += `<p><b>${labels.guidance}:</b> ${guidance.followed.map(escapeText).join(', ')} — ${escapeText(guidance.stamp)}</p></section>`
  }
  return html
}
