/*
 * Turns the open case into a PDF and hands it to the platform's share sheet, mail composer or
 * printer, while holding the clinician's signature for the form that edits it. A request runs
 * through make: build gathers consent, case data and signature into a document, the writer turns
 * that into bytes, and deliver sends them out. The signature is one reactive object, filled from
 * storage soon after creation and shared by the form and the documents. The note is not held here:
 * it is read from and written to the open case.
 */
import { reactive } from 'vue'
import { consentQuestion } from '../consult/consent'
import { lazy } from '../platform/lazy'
import type { DocumentFile } from '../platform/types'
import type { Scope } from '../shell/scope'
import type { CaseDocumentKind, CasePage } from './assemble'
import type { CaseDocument } from './documents'
import { readSignature, SIGNATURE_KEY, type Signature } from './signature'
import { caseTexts } from './texts'

export type { CaseDocumentKind, CasePage } from './assemble'
type Output = 'share' | 'mail' | 'print'

// The document's code and the PDF writer load when the first document is made; a failed load is tried again next time.
const assembler = lazy(() => import('./assemble'))
/**
 * Kept apart from the assembler so that make can fetch it while the document is still being built.
 */
const pdfWriter = lazy(() => import('./pdf'))

/**
 * Strips the data URL prefix and all whitespace, leaving bare base64. An absent source or another
 * image type gives undefined, and the letter is then made without a photo.
 */
const photoData = (src: string | undefined): string | undefined => {
  const match = src ? /^data:image\/jpe?g;base64,\s*(.+)$/s.exec(src) : null
  return match ? match[1].replace(/\s/g, '') : undefined
}

/**
 * btoa needs a string with one character per byte. The bytes are spread in chunks of 32768 because
 * a whole PDF passed as arguments could exceed the engine's argument limit; 70000 bytes, for
 * example, go as 32768, 32768 and 4464.
 */
function base64Of(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The case's note, the signature kept on the device, and the documents a page makes of the case. */
export function caseDocumentsCtrl(scope: Scope, page: CasePage) {
  const { platform } = scope
  // A function rather than a constant, so each use picks up the language set at that moment.
  const texts = () => caseTexts(scope.language())
  const signature = reactive<Signature & { saved: boolean; editing: boolean }>({ name: '', practice: '', contacts: '', saved: false, editing: false })

  // Not awaited: the controller is returned at once with blank fields, and a failed read is only
  // logged, leaving the signature unsaved.
  void platform.storage.get(SIGNATURE_KEY).then(
    (text) => {
      const stored = readSignature(text)
      if (stored) Object.assign(signature, stored, { saved: true })
    },
    (error: unknown) => platform.logger.error('the signature could not be read', error),
  )

  // Null until a signature has been loaded or saved. The copy keeps the saved and editing flags,
  // and the reactive object itself, out of the document.
  const storedSignature = (): Signature | null => (signature.saved ? { name: signature.name, practice: signature.practice, contacts: signature.contacts } : null)

  /** The photo goes into a letter only with the patient's consent, asked as for the consultation mail. */
  async function consentedPhoto(): Promise<string | undefined> {
    // Without a photo no question is asked. A refusal returns undefined and records nothing here,
    // so the letter goes ahead without the picture.
    if (!scope.photo.hasPhoto) return undefined
    if (!scope.photo.consentGiven()) {
      if (!(await platform.alerts.confirm(consentQuestion(scope.language())))) return undefined
      scope.photo.recordConsent()
    }
    return photoData(scope.photo.srcImage)
  }

  async function build(kind: CaseDocumentKind): Promise<CaseDocument> {
    // Only letters raise the consent question. It is awaited first, so the open case, signature
    // and clock are read after the answer, not before it.
    const photo = kind === 'letter' ? await consentedPhoto() : undefined
    const { assemble } = await assembler()
    return assemble({ kind, language: scope.language(), page, open: scope.openCase.current, photo, signature: storedSignature(), now: platform.clock.now(), logger: platform.logger })
  }

  async function deliver(file: DocumentFile, doc: CaseDocument, how: Output): Promise<void> {
    const t = texts()
    if (how === 'share') {
      const outcome = await platform.documents.share(file)
      if (outcome === 'saved') void platform.notices.show(t.saved)
      // Thrown so that make's catch shows the failure alert; outcomes other than saved and failed
      // end quietly.
      if (outcome === 'failed') throw new Error('the document could not be shared or saved')
      return
    }
    if (how === 'print') return platform.documents.print(file)
    if (!(await platform.mailComposer.isAvailable())) {
      platform.logger.log('no mail composer available: the document was not mailed')
      return
    }
    const handed = await platform.mailComposer.open({
      to: [scope.settings.consultationMailbox],
      subject: `${t.mailSubject}: ${doc.title}${doc.subject ? ` — ${doc.subject}` : ''}`,
      body: t.mailBody,
      isHtml: false,
      attachments: [`base64:${file.fileName}//${base64Of(file.bytes)}`],
    })
    // Only an explicit false means the composer opened without the file; then the user is offered
    // the file to save and attach by hand.
    if (handed && handed.attached === false) {
      await platform.actionSheet.show({
        title: t.attachYourself,
        buttons: [
          { text: t.saveFile, handler: () => void handed.saveAttachment() },
          { text: t.close, role: 'cancel' },
        ],
      })
    }
  }

  // Building, writing and delivery share one try, so a failure in any of them is logged and ends
  // in the same alert. That lets the handlers in choose drop the promise.
  async function make(kind: CaseDocumentKind, how: Output): Promise<void> {
    try {
      // Both start together, so the writer can load while the consent question is still open.
      const [doc, { writePdf }] = await Promise.all([build(kind), pdfWriter()])
      const file: DocumentFile = { fileName: doc.fileName, title: doc.title, mimeType: 'application/pdf', bytes: await writePdf(doc) }
      await deliver(file, doc, how)
    } catch (error) {
      platform.logger.error(`the ${kind} document could not be made`, error)
      await platform.alerts.show({ title: 'Velarix', boldTitle: true, message: texts().failed })
    }
  }

  const labels = (): Record<CaseDocumentKind, string> => ({ letter: texts().letter, onj: texts().onjNote, chart: texts().chart })

  // Texts and note are getters because a plain property would freeze the value from creation time
  // and miss later language or case changes.
  return reactive({
    get texts() {
      return texts()
    },
    kinds: page.kinds,
    labelOf: (kind: CaseDocumentKind) => labels()[kind],
    get note(): string {
      return scope.openCase.current?.note ?? ''
    },
    setNote: (value: string) => void scope.openCase.setNote(scope.language(), value),
    signature,
    // Changes the form's state only; nothing reaches storage before saveSignature.
    setSignature: (field: keyof Signature, value: string) => {
      signature[field] = value
    },
    saveSignature: async () => {
      const value = { name: signature.name.trim(), practice: signature.practice.trim(), contacts: signature.contacts.trim() }
      // The reader that loads a signature also decides whether this one counts as filled. Three
      // empty strings read back as null, so saving and loading agree on what an empty signature
      // is.
      const filled = readSignature(JSON.stringify(value)) !== null
      try {
        // Emptied fields leave no key behind.
        if (filled) await platform.storage.set(SIGNATURE_KEY, JSON.stringify(value))
        else await platform.storage.remove(SIGNATURE_KEY)
        // Runs only after storage has succeeded. On failure the flags stay as they were and the
        // typed text remains in the form.
        Object.assign(signature, value, { saved: filled, editing: false })
        void platform.notices.show(texts().signatureSaved)
      } catch (error) {
        platform.logger.error('the signature could not be stored', error)
        await platform.alerts.show({ title: 'Velarix', boldTitle: true, message: texts().failed })
      }
    },
    /** Offers the ways out of a document: share sheet, mail, print. */
    choose: (kind: CaseDocumentKind) => {
      const t = texts()
      void platform.actionSheet.show({
        title: labels()[kind],
        buttons: [
          { text: t.share, handler: () => void make(kind, 'share') },
          { text: t.mail, handler: () => void make(kind, 'mail') },
          { text: t.print, handler: () => void make(kind, 'print') },
          { text: t.cancel, role: 'cancel' },
        ],
      })
    },
    make,
  })
}

/**
 * Derived from the function, so the type follows whatever the controller returns.
 */
export type CaseDocumentsCtrl = ReturnType<typeof caseDocumentsCtrl>
