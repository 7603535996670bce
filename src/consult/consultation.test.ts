/*
 * Runs a consultation through taking, deleting and e-mailing a photo, asking for consent and
 * reloading, on a fake platform that records what it is asked to do. A test calls setup for a
 * fresh context, mostly goes through press to open the action sheet and run one of its buttons,
 * then reads the recorded sheets, alerts, confirmations, mails and log entries. Button handlers
 * start asynchronous work without handing back a promise, so a settle has to come between the
 * action and the assertion. The sheet's closing delay runs on the platform's fake timers and
 * passes when a test advances them.
 */
import { describe, expect, it } from 'vitest'
import type { ContentDocument } from '../content/types'
import { createFakePlatform } from '../platform/fakes'
import type { ActionSheetButton, Platform } from '../platform/types'
import type { LanguageCode } from '../shell/language'
import { testScope } from '../testing/fixtures'
import { createConsultation } from './consultation'
import { plainConsultationBody } from './mail'
import { DEFAULT_IMAGE } from './photo'
import { PHOTO_MARKER_KEY } from './photoService'

/**
 * The default re-encoder's fixed output. It differs from the data the fake pickers return, so
 * finding it in srcImage or in an attachment shows that the picture went through the re-encoder.
 */
const CLEAN = 'Q0xFQU4='
/**
 * Used when a test names no mailbox. It has to count as a configured one, otherwise the sending
 * tests would stop at the mailbox alert.
 */
const MAILBOX = 'consulenze@reparto-medicina-orale.it'
/**
 * Compared letter for letter, and it ends without a blank: the error text follows directly, as in
 * "Try again later.No camera available".
 */
const FAILURE = 'It is not possible take a picture this time. Try again later.'

/** A pathway-screen scope on the fake platform; the re-encoder records what it was given. */
function setup(options: { language?: LanguageCode; platform?: Partial<Platform>; reencode?: (source: string) => Promise<string>; mailbox?: string } = {}) {
  const sheets: { title: string; buttons: ActionSheetButton[] }[] = []
  const alerts: { title: string; boldTitle: boolean; message: string }[] = []
  const confirms: string[] = []
  // An object rather than a plain boolean, because confirm reads it at each call: a test can
  // change the user's answer after setup has returned.
  const answers = { consent: true }
  let closes = 0
  const reencoded: string[] = []
  // The recording belongs to the default re-encoder, so reencoded stays empty in a test that
  // passes its own.
  const reencode =
    options.reencode ??
    (async (source: string) => {
      reencoded.push(source)
      return CLEAN
    })
  const platform = createFakePlatform({
    actionSheet: {
      show: async (sheet) => {
        sheets.push(sheet as { title: string; buttons: ActionSheetButton[] })
        // Each sheet gets a handle whose close adds to the shared counter, which is how a test
        // tells one close from two.
        return { close: () => void closes++ }
      },
      dismissOpen: () => undefined,
    },
    alerts: {
      show: async ({ title, boldTitle, message }) => {
        alerts.push({ title, boldTitle, message })
      },
      confirm: async (question) => {
        confirms.push(question.message)
        return answers.consent
      },
    },
    imageCleaner: { reencodeJpeg: reencode },
    ...options.platform,
  })
  // Starts without slides; the tests on the walked path push theirs into this same document
  // through the frame.
  const alldata: ContentDocument = { Wizard: {}, Menu: {}, Slides: [] }
  // The fallback uses ??, not ||, so a test can pass an empty mailbox and have it reach the
  // settings as empty text.
  const { scope, values } = testScope({ platform, alldata, language: options.language ?? 'en', settings: { consultationMailbox: options.mailbox ?? MAILBOX } })
  const consult = createConsultation(scope)
  // closes is returned as a function because a plain number would be copied here and stay at 0.
  // scope and values are the live objects, so changes made to them later are seen by the
  // consultation.
  return { consult, platform, sheets, alerts, confirms, answers, reencoded, values, frame: scope.frame, closes: () => closes, scope }
}

/** Lets the chosen service, the re-encoding and the storage read complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Opens a new sheet each time and takes the last one recorded, since the earlier ones stay in the
 * list. Button 0 is the camera and 1 the library. The closing settle lets the started promises
 * finish but leaves the fake timers where they are.
 */
async function press(ctx: ReturnType<typeof setup>, button: 0 | 1) {
  await ctx.consult.takePicture()
  ctx.sheets.at(-1)?.buttons[button].handler?.()
  await settle()
}

describe('the photo action sheet', () => {
  it.each([
    ['it', 'Scatta o carica una foto', 'Scatta una foto', 'Carica una foto dalla galleria', 'Annulla'],
    ['en', 'Take a photo from the camera or pick from the gallery', 'Take a photo', 'Pick a photo from the gallery', 'Cancel'],
  ] as const)('active language %s: title "%s"', async (language, title, camera, library, cancel) => {
    const ctx = setup({ language })
    await ctx.consult.takePicture()
    const [sheet] = ctx.sheets
    expect(sheet.title).toBe(title)
    // An absent boldFirstWord is read as false, so a button may leave the flag out. The order is
    // part of the check: press and the cancel test pick buttons by position.
    expect(sheet.buttons.map((b) => [b.text, b.boldFirstWord ?? false, b.role])).toEqual([
      [camera, true, undefined],
      [library, true, undefined],
      [cancel, false, 'cancel'],
    ])
  })

  it.each([0, 1] as const)('stays up for 2000 ms after button %i is pressed, then closes once', async (button) => {
    const ctx = setup()
    await press(ctx, button)
    // One millisecond short of the limit: 1999 must leave the sheet up, and the single step to
    // 2000 must close it.
    ctx.platform.timers.advance(1999)
    await settle()
    expect(ctx.closes()).toBe(0)
    ctx.platform.timers.advance(1)
    await settle()
    expect(ctx.closes()).toBe(1)
  })

  it('keeps the sheet open on a press and ignores a second press meanwhile', async () => {
    const calls: string[] = []
    // The comma expression notes the call and then yields the picture's address, so one line both
    // records and answers.
    const ctx = setup({ platform: { camera: { takePicture: async () => (calls.push('camera'), 'blob:a') } } })
    await ctx.consult.takePicture()
    const [cameraButton, libraryButton] = ctx.sheets[0].buttons
    // The handler's false result is what tells the sheet to stay up after the press.
    expect(cameraButton.handler?.()).toBe(false)
    // Pressed on the same sheet while the camera's press is still being handled.
    libraryButton.handler?.()
    await settle()
    expect(calls).toEqual(['camera'])
    // One pending timer after two presses: the second press scheduled no close of its own.
    expect(ctx.platform.timers.count).toBe(1)
  })
})

describe('camera', () => {
  it('asks for a 250 x 250 editable JPEG and shows it re-encoded, with the library prefix', async () => {
    const asked: unknown[] = []
    const ctx = setup({ platform: { camera: { takePicture: async (o) => (asked.push(o), 'file:///shot.jpg') } } })
    await press(ctx, 0)
    // toEqual on the whole object, so an option added to the camera request or dropped from it
    // fails here.
    expect(asked).toEqual([{ quality: 75, targetWidth: 250, targetHeight: 250, allowEdit: true }])
    // The camera's file address reaches the re-encoder as it is, while a library picture first
    // gets a data header.
    expect(ctx.reencoded).toEqual(['file:///shot.jpg'])
    // The blank after the comma is part of the prefix. attachmentFor in mail.ts looks for it, so a
    // camera photo in this form is sent as an inline attachment too.
    expect(ctx.consult.srcImage).toBe(`data:image/jpg;base64, ${CLEAN}`)
    expect(ctx.consult.imageSource).toBe(ctx.consult.srcImage)
  })

  it.each([
    ['a refused permission', new Error('User denied access to camera'), 'User denied access to camera'],
    ['a plain text error', 'No camera available', 'No camera available'],
    ['an error object with a message', { code: 'OS-PLUG-CAMR-0003', message: 'Camera access denied' }, 'Camera access denied'],
  ])('%s shows the notice followed directly by the error text', async (_case, error, text) => {
    // The rows reject with an Error, a bare string and a plain object carrying a message; the
    // notice must find the text in all three.
    const ctx = setup({ platform: { camera: { takePicture: () => Promise.reject(error) } } })
    await press(ctx, 0)
    expect(ctx.platform.noticesShown).toEqual([FAILURE + text])
    // Undefined, not empty text: a failed first shot leaves the reference as it was at the start,
    // while a deletion sets it to ''.
    expect(ctx.consult.srcImage).toBeUndefined()
    expect(ctx.consult.imageSource).toBe(DEFAULT_IMAGE)
  })

  it('a cancel shows nothing and keeps the photo', async () => {
    let shots = 0
    // The first shot gives a picture and the next one null, which stands for a cancel. Without the
    // first there would be no photo whose survival could be checked.
    const ctx = setup({ platform: { camera: { takePicture: async () => (shots++ === 0 ? 'file:///first.jpg' : null) } } })
    await press(ctx, 0)
    const before = ctx.consult.srcImage
    await press(ctx, 0)
    expect(ctx.consult.srcImage).toBe(before)
    expect(ctx.platform.noticesShown).toEqual([])
    expect(ctx.platform.errors).toEqual([])
  })

  it('a picture that cannot be re-encoded is never shown, and the notice tells why', async () => {
    // Here the camera succeeds and the step after it fails. The user gets the same notice as for a
    // camera error, and the picture as it was before re-encoding must not be used in its place.
    const ctx = setup({ reencode: () => Promise.reject(new Error('the picture could not be read')) })
    await press(ctx, 0)
    expect(ctx.platform.noticesShown).toEqual([`${FAILURE}the picture could not be read`])
    expect(ctx.consult.hasPhoto).toBe(false)
  })
})

describe('library', () => {
  it('re-encodes the picked image and gives it the exact prefix off iOS', async () => {
    const ctx = setup({ platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    await press(ctx, 1)
    // The picker gives bare base64 data, so a data header is put before it for the re-encoder.
    // This one says image/jpeg and has no blank, unlike the prefix of the finished photo.
    expect(ctx.reencoded).toEqual(['data:image/jpeg;base64,UElDSw=='])
    expect(ctx.consult.srcImage).toBe('data:image/jpg;base64, Q0xFQU4=')
    expect(ctx.consult.srcImage?.startsWith('data:image/jpg;base64, ')).toBe(true)
  })

  it('on iOS keeps the picture as a plain data address', async () => {
    const ctx = setup({ platform: { imagePicker: { pickOne: async () => 'UElDSw==' }, isIOS: () => true } })
    await press(ctx, 1)
    // Without the blank this is not the library prefix, so attachmentFor passes the whole data
    // address on instead of building an inline attachment.
    expect(ctx.consult.srcImage).toBe(`data:image/jpeg;base64,${CLEAN}`)
  })

  it.each([
    ['a cancel', async () => null],
    ['a failure', () => Promise.reject(new Error('permission refused'))],
  ])('%s leaves the photo as it was and shows nothing', async (_case, pickOne) => {
    let picks = 0
    // The first pick succeeds and the second runs the row's outcome, so both the cancel and the
    // failure meet a photo that could be lost.
    const ctx = setup({ platform: { imagePicker: { pickOne: () => (picks++ === 0 ? Promise.resolve('Rk9UTw==') : pickOne()) } } })
    await press(ctx, 1)
    const before = ctx.consult.srcImage
    await press(ctx, 1)
    expect(ctx.consult.srcImage).toBe(before)
    expect(ctx.platform.noticesShown).toEqual([])
    expect(ctx.alerts).toEqual([])
  })

  it('sends a picker failure to the log only', async () => {
    const ctx = setup({ platform: { imagePicker: { pickOne: () => Promise.reject(new Error('permission refused')) } } })
    await press(ctx, 1)
    expect(ctx.platform.errors).toHaveLength(1)
    // The logger takes a text first and the error second, hence index 1 of the first entry.
    expect(String(ctx.platform.errors[0][1])).toContain('permission refused')
  })

  it('a cancelled sheet starts nothing', async () => {
    // The picker is set to reject, so a pick started by mistake would leave an entry in errors.
    const ctx = setup({ platform: { imagePicker: { pickOne: () => Promise.reject(new Error('must not be asked')) } } })
    await ctx.consult.takePicture()
    ctx.sheets[0].buttons[2].handler?.()
    await settle()
    // No timer either: the closing delay belongs to the two photo buttons, not to the cancel.
    expect(ctx.platform.timers.count).toBe(0)
    expect(ctx.platform.errors).toEqual([])
  })
})

describe('deletePicture', () => {
  it('leaves the empty text, shows the launcher icon and makes the camera usable again', async () => {
    const ctx = setup({ platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    await press(ctx, 1)
    expect(ctx.consult.hasPhoto).toBe(true)
    ctx.consult.deletePicture()
    // After a deletion the reference is '' rather than undefined. Both count as no photo, and the
    // e-mail tests cover both.
    expect(ctx.consult.srcImage).toBe('')
    expect(ctx.consult.hasPhoto).toBe(false)
    expect(ctx.consult.imageSource).toBe(DEFAULT_IMAGE)
    await press(ctx, 1)
    expect(ctx.consult.hasPhoto).toBe(true)
  })
})

describe('sendEmail', () => {
  it.each([
    ['never taken', 'it', false, 'Per mandare una mail prima carica o scatta una foto'],
    ['deleted', 'it', true, 'Per mandare una mail prima carica o scatta una foto'],
    ['never taken', 'en', false, 'To send the email, take or pick a photo first'],
    ['deleted', 'en', true, 'To send the email, take or pick a photo first'],
  ] as const)('with the photo %s and language %s shows the plain-titled alert', async (_case, language, deleted, message) => {
    const ctx = setup({ language, platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    // The two ways of having no photo: undefined when none was taken, '' after a deletion. Both
    // must lead to the same alert.
    if (deleted) {
      await press(ctx, 1)
      ctx.consult.deletePicture()
    }
    await ctx.consult.sendEmail()
    expect(ctx.alerts).toEqual([{ title: 'Velarix', boldTitle: false, message }])
    expect(ctx.platform.mails).toEqual([])
  })

  it.each([
    ['the shipped placeholder', 'consulenze@velarix.example', 'it', 'La casella di posta per le consulenze non è configurata'],
    ['an empty mailbox', '', 'en', 'The consultation mailbox is not configured'],
  ] as const)('with %s says the mailbox is not configured and opens no mail, photo or not (%s)', async (_name, mailbox, language, message) => {
    const ctx = setup({ language, mailbox, platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    // Sent first without a photo and then with one. The mailbox message both times shows that the
    // mailbox is checked before the photo, so nobody is told to take a picture that could not be
    // sent.
    await ctx.consult.sendEmail()
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    expect(ctx.alerts.map((alert) => alert.message)).toEqual([expect.stringContaining(message), expect.stringContaining(message)])
    // The consent question must not appear either, even on the second attempt, when a photo is
    // there.
    expect(ctx.confirms).toEqual([])
    expect(ctx.platform.mails).toEqual([])
  })

  it.each([
    ['it', 'Richiesta da App Velarix'],
    ['en', 'Request from the Velarix app'],
  ] as const)('with a library photo hands the request in the active language to the composer (%s)', async (language, subject) => {
    const ctx = setup({ language, platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    // No path was walked, so the body is the plain one. The attachment is the photo's data with
    // the library prefix, blank included, replaced by the composer's inline prefix.
    expect(ctx.platform.mails).toEqual([
      {
        to: [MAILBOX],
        subject,
        body: plainConsultationBody(language),
        isHtml: true,
        attachments: [`base64:attachment.jpg//${CLEAN}`],
      },
    ])
    // Sending keeps the photo, so the same one can be sent again.
    expect(ctx.consult.hasPhoto).toBe(true)
    expect(ctx.alerts).toEqual([])
  })

  it('an unavailable composer writes one log line and shows nothing', async () => {
    const ctx = setup({
      platform: {
        imagePicker: { pickOne: async () => 'UElDSw==' },
        mailComposer: { isAvailable: async () => false, open: () => Promise.reject(new Error('must not open')) },
      },
    })
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    // A missing composer is an expected state: it goes to the ordinary log, and the error log
    // stays empty.
    expect(ctx.platform.logs).toHaveLength(1)
    expect(ctx.platform.errors).toEqual([])
    expect(ctx.alerts).toEqual([])
    expect(ctx.platform.noticesShown).toEqual([])
  })

  it('a failing composer is not reported to the user', async () => {
    const ctx = setup({
      platform: {
        imagePicker: { pickOne: async () => 'UElDSw==' },
        mailComposer: { isAvailable: async () => true, open: () => Promise.reject(new Error('AbortError')) },
      },
    })
    await press(ctx, 1)
    // sendEmail must resolve even when the composer rejects, so a button can call it without a
    // catch; the failure ends up as one entry in the error log.
    await expect(ctx.consult.sendEmail()).resolves.toBeUndefined()
    expect(ctx.alerts).toEqual([])
    expect(ctx.platform.errors).toHaveLength(1)
  })

  it.each([
    ['it', 'Allega la foto manualmente', 'Salva la foto'],
    ['en', 'Attach the photo yourself', 'Save the photo'],
  ])('a mail handed over without its photo tells the user to attach it and offers to save it (%s)', async (language, notice, save) => {
    const saved: string[] = []
    const ctx = setup({
      language: language as LanguageCode,
      platform: {
        imagePicker: { pickOne: async () => 'UElDSw==' },
        mailComposer: {
          isAvailable: async () => true,
          // The composer can open the mail yet report that the photo did not go with it, and then
          // hands over a function that saves the photo.
          open: async () => ({ attached: false, saveAttachment: async () => void saved.push('photo') }),
        },
      },
    })
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    // The last sheet is the notice; the one before it is the photo sheet that press opened.
    const sheet = ctx.sheets.at(-1)!
    expect(sheet.title).toContain(notice)
    expect(sheet.buttons.map((button) => button.text)).toEqual([save, language === 'it' ? 'Chiudi' : 'Close'])
    // Nothing is saved by showing the notice: the save waits for the button.
    expect(saved).toEqual([])
    sheet.buttons[0].handler?.()
    await settle()
    expect(saved).toEqual(['photo'])
    expect(ctx.platform.errors).toEqual([])
  })

  it('a mail handed over with its photo shows nothing more', async () => {
    const ctx = setup({ language: 'it', platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    await press(ctx, 1)
    // The photo sheet from press is already in the list, so the count is compared with its value
    // before sending rather than with zero.
    const before = ctx.sheets.length
    await ctx.consult.sendEmail()
    expect(ctx.sheets).toHaveLength(before)
  })

  it("the diagnosis page's e-mail attaches the photo taken on the pathway screen", async () => {
    const ctx = setup({ language: 'it', platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    await press(ctx, 1)
    // The spread makes a new scope with another state but keeps the same photo object, which is
    // how the two screens share one photo.
    const diagnosisPage = createConsultation({ ...ctx.scope, state: 'menu.template_diagnosi' })
    expect(diagnosisPage.srcImage).toBe(ctx.consult.srcImage)
    await diagnosisPage.sendEmail()
    expect(ctx.alerts).toEqual([])
    expect(ctx.platform.mails.map((mail) => mail.attachments)).toEqual([[`base64:attachment.jpg//${CLEAN}`]])
    // Deleting on one screen must show on the other at once, since neither keeps a copy of the
    // reference.
    diagnosisPage.deletePicture()
    expect(ctx.consult.hasPhoto).toBe(false)
  })
})

describe('button names', () => {
  it('follow the active language', () => {
    const ctx = setup({ language: 'it' })
    expect(ctx.consult.cameraLabel).toBe('Scatta o carica una foto')
    // Changed after the consultation was created: the labels are getters that ask for the language
    // at each read, so the same object answers in English.
    ctx.values.language = 'en'
    expect([ctx.consult.cameraLabel, ctx.consult.deleteLabel, ctx.consult.emailLabel]).toEqual([
      'Take or pick a photo',
      'Delete the photo',
      'Send a consultation request by e-mail',
    ])
    ctx.values.language = 'it'
    expect(ctx.consult.deleteLabel).toBe('Elimina la foto')
  })
})

describe("the patient's consent to send the photo", () => {
  // Hands out the given pictures one per pick, then null, which counts as a cancel. shift empties
  // the array, so each test passes its own.
  const picking = (data: string[]) => ({ imagePicker: { pickOne: async () => data.shift() ?? null } })

  it('is asked once for each photo, before the composer opens', async () => {
    // each picked photo keeps its own data through the re-encoder
    const ctx = setup({ language: 'it', platform: picking(['UElDSw==', 'T1RIRVI=']), reencode: async (source) => source.split(',')[1] })
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    // The same photo a second time: two mails go out but the question is asked once.
    await ctx.consult.sendEmail()
    expect(ctx.confirms).toEqual(['Il paziente ha dato il consenso all’invio della foto?'])
    expect(ctx.platform.mails).toHaveLength(2)
    // A new photo needs a new consent, so the count of questions rises to 2 with the third mail.
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    expect(ctx.confirms).toHaveLength(2)
    expect(ctx.platform.mails.map((mail) => mail.attachments[0])).toEqual([
      'base64:attachment.jpg//UElDSw==',
      'base64:attachment.jpg//UElDSw==',
      'base64:attachment.jpg//T1RIRVI=',
    ])
  })

  it('cancelled, opens nothing and is asked again next time', async () => {
    const ctx = setup({ language: 'en', platform: picking(['UElDSw==']) })
    await press(ctx, 1)
    // A refusal is not remembered as an answer for the photo: the next attempt asks again, and
    // only then does a mail open.
    ctx.answers.consent = false
    await ctx.consult.sendEmail()
    expect(ctx.platform.mails).toEqual([])
    ctx.answers.consent = true
    await ctx.consult.sendEmail()
    expect(ctx.confirms).toEqual(['Has the patient consented to sending this photo?', 'Has the patient consented to sending this photo?'])
    expect(ctx.platform.mails).toHaveLength(1)
  })

  it('is not asked when there is no composer to send with', async () => {
    // Fixes the order of the checks: whether a composer is available is settled before the
    // question, so the user is not asked for nothing.
    const ctx = setup({ platform: { ...picking(['UElDSw==']), mailComposer: { isAvailable: async () => false, open: async () => undefined } } })
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    expect(ctx.confirms).toEqual([])
  })
})

describe('the walked path in the e-mail', () => {
  it.each([
    ['the pathway screen before a walk', 'menu.velarix', 1, undefined],
    ['the pathway screen after a walk', 'menu.velarix', 3, 'Percorso: A › B<br><br>'],
    ['the diagnosis page', 'menu.template_diagnosi', 3, 'Percorso: A › B<br>Ipotesi: Leucoplachia<br><br>'],
  ])('%s', async (_case, state, slides, block) => {
    const ctx = setup({ language: 'it', platform: { imagePicker: { pickOne: async () => 'UElDSw==' } } })
    // The number of slides decides whether a path was walked: one is just the starting slide,
    // three mean that answers were given.
    ctx.frame.alldata.Slides.push(...Array.from({ length: slides }, (_, i) => ({ _index: i })))
    ctx.frame.velarixJson = ctx.frame.alldata
    // Changes the scope in place. The consultation already holds this object and passes it on when
    // the mail is asked for, so a copy would have no effect.
    Object.assign(ctx.scope, { state, params: state === 'menu.template_diagnosi' ? { diagnosis: { full_path: "['A']['B']", title: 'Leucoplachia' } } : {} })
    // full_path is filled in for the row before a walk too, so the missing path in that mail comes
    // from the slide count and not from an empty path.
    Object.assign(ctx.scope.view, { slideCount: slides - 1, full_path: "['A']['B']" })
    await press(ctx, 1)
    await ctx.consult.sendEmail()
    const body = ctx.platform.mails[0].body
    expect(body.includes('Percorso')).toBe(block !== undefined)
    // The signature is part of the expected text, which fixes the block's place directly before
    // it.
    if (block) expect(body).toContain(`${block}<strong>Lo staff di Velarix</strong>`)
  })
})

// The photo is never stored; a marker (never the photo) lets a reload say it dropped one.
describe('a reload that drops the photo', () => {
  // null leaves the key out, as on a first start, while '' is a marker that was written and then
  // cleared. The Map is returned as well, so a test can see everything that was stored.
  function storageWith(marker: string | null) {
    const values = new Map<string, string>(marker === null ? [] : [[PHOTO_MARKER_KEY, marker]])
    return { values, storage: { get: async (key: string) => values.get(key) ?? null, set: async (key: string, value: string) => void values.set(key, value), remove: async (key: string) => void values.delete(key) } }
  }
  const settle = () => new Promise((done) => setTimeout(done, 0))

  it.each([
    ['a photo was in the case', '1', 'The photo of the case was not kept when the page was reloaded: take or pick it again.'],
    ['the photo had been deleted', '', null],
    ['a first start', null, null],
  ])('%s: the note reads %j', async (_, marker, note) => {
    const { values, storage } = storageWith(marker)
    const ctx = setup({ platform: { storage } })
    // The marker is read asynchronously once the scope is set up; before this wait the note would
    // not be there yet.
    await settle()
    expect(ctx.consult.photoLostNote).toBe(note)
    // Said once: the next start is quiet.
    expect(values.get(PHOTO_MARKER_KEY) ?? '').toBe('')
  })

  it('a new photo closes the note and sets the marker; deleting it clears the marker; the photo itself is never stored', async () => {
    const { values, storage } = storageWith('1')
    const ctx = setup({ language: 'it', platform: { storage, imagePicker: { pickOne: async () => 'UElDSw==' } } })
    await settle()
    expect(ctx.consult.photoLostNote).toBe('La foto del caso non è stata conservata quando la pagina è stata ricaricata: scattala o caricala di nuovo.')
    await press(ctx, 1)
    expect(ctx.consult.photoLostNote).toBeNull()
    // Compares the whole store, not just the marker's key, so a photo written under any other key
    // would fail here.
    expect([...values]).toEqual([[PHOTO_MARKER_KEY, '1']])
    ctx.consult.deletePicture()
    // deletePicture returns nothing to wait for, so the storage write is given time to finish. It
    // leaves the key with empty text instead of removing it.
    await settle()
    expect([...values]).toEqual([[PHOTO_MARKER_KEY, '']])
  })

  it('the user can close the note', async () => {
    const ctx = setup({ platform: { storage: storageWith('1').storage } })
    await settle()
    // No settle is needed after this call: the note must be gone as soon as it returns.
    ctx.consult.dismissPhotoLost()
    expect(ctx.consult.photoLostNote).toBeNull()
  })
})
