/*
 * Exercises the case documents controller end to end against an in-memory scope: a document is
 * made, written as a real PDF, handed to the test platform and read back as text. Each test builds
 * its own scope through setup, then inspects what the platform recorded: mails, outgoing files,
 * notices, alerts or stored values. The signature and note tests go the other way, from the
 * controller's setters into storage and the open case.
 */
import { describe, expect, it } from 'vitest'
import { readPdf } from '../testing/readPdf'
import { testScope } from '../testing/fixtures'
import { caseDocumentsCtrl, type CasePage } from './caseDocumentsCtrl'
import { SIGNATURE_KEY } from './signature'

/**
 * The empty record text yields no differentials, so a letter from this page holds little beyond
 * title, urgency and finding.
 */
const PAGE: CasePage = {
  kinds: ['letter', 'chart'],
  title: () => 'Leucoplachia',
  urgency: () => ({ level: 'urgent', text: 'Invio urgente allo specialista' }),
  findings: async () => [{ answer: 'Lesione bianca' }],
  recordText: () => '',
  questions: async () => [],
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the controller's unawaited
 * storage read time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(page: CasePage = PAGE) {
  const { scope, platform, values } = testScope({ state: 'menu.template_diagnosi' })
  // Months count from zero, so this is 1 January 2027, the date the expected file names end in.
  platform.timers.now = Date.UTC(2027, 0, 1)
  return { scope, platform, values, ctrl: caseDocumentsCtrl(scope, page) }
}

/**
 * Collapsing whitespace lets a phrase match even where the PDF breaks it across lines.
 */
const textOf = async (bytes: Uint8Array) => (await readPdf(bytes)).pages.join('\n').replace(/\s+/g, ' ')

describe('the case documents of a page', () => {
  it('mails the letter as a named PDF attachment to the consultation mailbox', async () => {
    const { ctrl, platform, scope } = setup()
    await ctrl.make('letter', 'mail')
    expect(platform.mails).toHaveLength(1)
    const [mail] = platform.mails
    expect(mail.to).toEqual([scope.settings.consultationMailbox])
    expect(mail.subject).toContain('Leucoplachia')
    // The s flag lets the data part span line breaks; the two groups are the file name and the
    // base64 bytes.
    const match = /^base64:(lettera-invio-2027-01-01\.pdf)\/\/(.+)$/s.exec(mail.attachments[0])
    expect(match).not.toBeNull()
    const bytes = Uint8Array.from(atob(match![2]), (c) => c.charCodeAt(0))
    expect(await textOf(bytes)).toContain('Invio urgente allo specialista')
  })

  it.each([
    ['share', 'share'],
    ['print', 'print'],
  ] as const)('hands the PDF to the platform to %s', async (how, recorded) => {
    const { ctrl, platform } = setup()
    await ctrl.make('chart', how)
    expect(platform.documentsOut.map((out) => [out.how, out.file.fileName, out.file.mimeType])).toEqual([[recorded, 'scheda-caso-2027-01-01.pdf', 'application/pdf']])
  })

  it('says so when the share sheet was unavailable and the PDF was saved instead', async () => {
    const { ctrl, platform } = setup()
    platform.documents.share = async () => 'saved'
    await ctrl.make('letter', 'share')
    expect(platform.noticesShown).toEqual(['PDF salvato sul dispositivo.'])
  })

  it('a document that cannot be made is said in an alert, nothing sent', async () => {
    // The throwing title has to end in make's catch, so the promise still resolves and the test
    // can await it.
    const { ctrl, platform } = setup({ ...PAGE, title: () => { throw new Error('no record') } })
    await ctrl.make('letter', 'mail')
    expect(platform.mails).toEqual([])
    expect(platform.alertsShown.map((a) => a.message)).toEqual(['Non è stato possibile preparare il PDF. Riprova.'])
  })

  it.each([
    ['declined', false, 0],
    ['given', true, 1],
  ])('the photo goes into the letter only with consent (%s)', async (_label, answer, images) => {
    // The image below is declared as image/jpg with a space after the comma, a form photoData has
    // to accept.
    const { ctrl, platform, values } = setup()
    // A flat 8x8 JPEG drawn for the test.
    values.srcImage = 'data:image/jpg;base64, /9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAAIAAgBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA='
    platform.confirmAnswer = answer
    await ctrl.make('letter', 'share')
    // The question comes up once in both rows, and a refusal still produces a letter, only without
    // the photo heading.
    expect(platform.confirmsShown).toHaveLength(1)
    const text = await textOf(platform.documentsOut[0].file.bytes)
    expect(text.includes('Fotografia clinica')).toBe(images === 1)
  })

  it('keeps the signature under its one key and puts it on the next document', async () => {
    const { ctrl, platform, scope } = setup()
    ctrl.setSignature('name', ' Dr. Example ')
    ctrl.setSignature('contacts', 'practice@example.org')
    await ctrl.saveSignature()
    expect(JSON.parse(platform.stored.get(SIGNATURE_KEY)!)).toEqual({ name: 'Dr. Example', practice: '', contacts: 'practice@example.org' })
    // A second controller on the same scope starts with blank fields and has to find the signature
    // in storage.
    const again = caseDocumentsCtrl(scope, PAGE)
    await settle()
    expect(again.signature.saved).toBe(true)
    await again.make('letter', 'share')
    // The empty practice leaves nothing between name and contacts, so they stand side by side once
    // whitespace is collapsed.
    expect(await textOf(platform.documentsOut[0].file.bytes)).toContain('Dr. Example practice@example.org')
  })

  it('emptied signature fields leave no key', async () => {
    const { ctrl, platform } = setup()
    ctrl.setSignature('name', 'Dr. Example')
    await ctrl.saveSignature()
    // Spaces alone are trimmed to nothing, which turns the second save into a removal.
    ctrl.setSignature('name', '  ')
    await ctrl.saveSignature()
    expect(platform.stored.has(SIGNATURE_KEY)).toBe(false)
    expect(ctrl.signature.saved).toBe(false)
  })

  it('the note is the case’s: written here, kept in the open case', async () => {
    const { ctrl, scope } = setup()
    ctrl.setNote('rivedere a due settimane')
    // setNote returns nothing to await, so the test waits on the open case itself.
    await scope.openCase.settled()
    expect(scope.openCase.current?.note).toBe('rivedere a due settimane')
    expect(ctrl.note).toBe('rivedere a due settimane')
  })
})
