/*
 * Drives the app's photo feature in a real browser: picking from the gallery or camera, deleting,
 * cancelling, mailing a case and reloading. The pictures are JPEGs drawn on a canvas, to which
 * hand-built segments add EXIF data or padding that the app is expected to strip. A test opens the
 * app, sends a picture through the action sheet and the browser's file chooser, then reads the
 * result back from the image source in the header or from a stubbed share function. Parsing the
 * returned bytes again shows which segments survived. Most waits on the sheet matter for order,
 * because it closes some time after the press.
 */
import type { Page } from '@playwright/test'
import { activeSlide, confirmConsent, currentTitle, expect, pickPhoto, screen, test, walk } from './helpers'
import { TEST_MAILBOX } from './testServer'

/**
 * The exact start of a shown photo's source, including "jpg" and the space after the comma. Its
 * length is also used to cut the base64 part out, so a change in the app's prefix has to be made
 * here too.
 */
const LIBRARY_PREFIX = 'data:image/jpg;base64, '
/**
 * The header shows this picture while the case has no photo, so finding it as the source means
 * "nothing picked" or "deleted".
 */
const LOGO = 'img/logo/velarix.svg'
/**
 * Doubles as a search string: its bytes go into the EXIF block and must be missing from the
 * output. The block has 30 bytes for it from offset 90, terminating zero included; 14 letters plus
 * the zero take 15.
 */
const CAMERA_MAKE = 'VelarixTestCam'

/** A plainly synthetic JPEG drawn by the browser: a solid colour, or a gradient. */
async function syntheticJpeg(page: Page, width: number, height: number, fill: 'solid' | 'gradient' = 'solid'): Promise<Buffer> {
  // The callback runs inside the browser and cannot see the outer variables, so the sizes and fill
  // are passed as an argument. A base64 string comes back because it can be serialized, and is
  // turned into bytes on the Node side.
  const base64 = await page.evaluate(
    ({ width, height, fill }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      if (fill === 'gradient') {
        const gradient = context.createLinearGradient(0, 0, width, height)
        gradient.addColorStop(0, '#1e88e5')
        gradient.addColorStop(1, '#ffb300')
        context.fillStyle = gradient
      } else {
        context.fillStyle = '#2e7d32'
      }
      context.fillRect(0, 0, width, height)
      // A data URL has a single comma, between its header and the base64 data, so the second part
      // is the bare picture.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    { width, height, fill },
  )
  return Buffer.from(base64, 'base64')
}

/**
 * Builds one JPEG segment: two marker bytes, a two-byte length, then the payload. For marker 0xe1
 * the first two bytes are 0xff 0xe1.
 */
function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt16BE(0xff00 | marker, 0)
  // The length field counts its own two bytes but not the marker: a 126-byte payload gives 128. As
  // the field holds at most 65535, a payload may have at most 65533 bytes.
  head.writeUInt16BE(payload.length + 2, 2)
  return Buffer.concat([head, payload])
}

/** An APP1 EXIF block with the camera make and a GPS position (IFD0 -> GPS IFD), big-endian. */
function exifSegment(): Buffer {
  // Offsets inside the block count from the start of this buffer, not from the "Exif" signature
  // put before it at the end. Moving any part means updating the offsets that point to it.
  const tiff = Buffer.alloc(120)
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  // IFD0 at 8: Make, GPSInfo pointer.
  tiff.writeUInt16BE(2, 8)
  // Each directory entry takes 12 bytes: tag, type, count, then the value or its offset. The two
  // entries here therefore start at 10 and 22, and the link to a next directory follows at 34,
  // zero for none.
  tiff.writeUInt16BE(0x010f, 10)
  tiff.writeUInt16BE(2, 12)
  // The count includes the terminating zero. Fifteen bytes do not fit the four-byte value field,
  // so the next line stores the offset of the text, 90, instead.
  tiff.writeUInt32BE(CAMERA_MAKE.length + 1, 14)
  tiff.writeUInt32BE(90, 18)
  tiff.writeUInt16BE(0x8825, 22)
  tiff.writeUInt16BE(4, 24)
  tiff.writeUInt32BE(1, 26)
  tiff.writeUInt32BE(38, 30)
  tiff.writeUInt32BE(0, 34)
  // GPS IFD at 38: latitude ref "N", latitude 45/1 27/1 0/1 at 66.
  tiff.writeUInt16BE(2, 38)
  tiff.writeUInt16BE(0x0001, 40)
  tiff.writeUInt16BE(2, 42)
  tiff.writeUInt32BE(2, 44)
  // Two bytes fit in the value field, so the text stands in the entry itself rather than behind an
  // offset.
  tiff.write('N\0', 48, 'latin1')
  tiff.writeUInt16BE(0x0002, 52)
  tiff.writeUInt16BE(5, 54)
  tiff.writeUInt32BE(3, 56)
  tiff.writeUInt32BE(66, 60)
  tiff.writeUInt32BE(0, 64)
  // Each rational is a four-byte numerator and a four-byte denominator. Three of them from 66 fill
  // the bytes up to 90, exactly where the camera make begins.
  for (const [i, value] of [45, 27, 0].entries()) {
    tiff.writeUInt32BE(value, 66 + i * 8)
    tiff.writeUInt32BE(1, 70 + i * 8)
  }
  tiff.write(`${CAMERA_MAKE}\0`, 90, 'latin1')
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]))
}

/** Inserts segments right after the start-of-image marker. */
function withSegments(jpeg: Buffer, segments: Buffer[]): Buffer {
  // The first two bytes are the start-of-image marker, which must stay in front. New segments land
  // before those already there, so a second call puts its segments ahead of the first call's.
  return Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)])
}

/** Comment segments that bring the file up to `bytes`. */
function padding(current: number, bytes: number): Buffer[] {
  const pads: Buffer[] = []
  let size = current
  while (size < bytes) {
    // The cap of 65000 keeps each segment within the two-byte length field.
    const payload = Buffer.alloc(Math.min(65000, bytes - size), 0x41)
    pads.push(segment(0xfe, payload))
    // Each segment adds four bytes of marker and length to its payload. The last one is sized
    // without them, so the result may pass the target by up to four bytes but never falls short:
    // 10 missing bytes become a 14-byte segment.
    size += payload.length + 4
  }
  return pads
}

/** Marker bytes of the segments before the image data. */
function headerMarkers(jpeg: Buffer): number[] {
  const markers: number[] = []
  let at = 2
  // Stops at the start-of-scan marker, since compressed data follows it and can no longer be
  // walked by lengths. It also stops at anything that is not a marker, or when fewer than four
  // bytes remain.
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff && jpeg[at + 1] !== 0xda) {
    markers.push(jpeg[at + 1])
    // The stored length already includes its own field, so only the two marker bytes are added to
    // reach the next segment.
    at += 2 + jpeg.readUInt16BE(at + 2)
  }
  return markers
}

const header = (page: Page) => screen(page).locator('.photo-header')
const photo = (page: Page) => header(page).locator('img.photo')
const sheet = (page: Page) => page.locator('ion-action-sheet')

/** A sheet button by its text, whose first word is marked bold. */
const boldFirst = (first: string, rest: string) => new RegExp(`^(<b>)?${first}(</b>)? ${rest}$`)
const CAMERA_IT = boldFirst('Scatta', 'una foto')
const LIBRARY_IT = boldFirst('Carica', 'una foto dalla galleria')

/** Waits for the language choice, which shows the first slide. */
async function pathwayShown(page: Page) {
  await expect(activeSlide(page).locator('.message-card')).not.toBeEmpty()
}

/**
 * Call this only while no photo is shown: the button pattern also matches "Elimina la foto".
 * Without a file it returns right after the press and leaves the chooser unhandled, which is how
 * the tests act out a cancel.
 */
async function chooseFromSheet(page: Page, button: RegExp, file?: { name: string; buffer: Buffer }) {
  await header(page).getByRole('button', { name: /foto|photo/i }).click()
  await expect(sheet(page)).toBeVisible()
  if (!file) {
    await sheet(page).getByRole('button', { name: button }).click()
    return
  }
  // Listening has to begin before the press, or the chooser event could fire unheard and the wait
  // would time out.
  const chooser = page.waitForEvent('filechooser')
  await sheet(page).getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer })
}

async function shownBytes(page: Page): Promise<Buffer> {
  // The photo is re-encoded before it is shown, so wait until it is there.
  await expect.poll(async () => (await photo(page).getAttribute('src'))?.startsWith(LIBRARY_PREFIX)).toBe(true)
  const src = await photo(page).getAttribute('src')
  return Buffer.from(src!.slice(LIBRARY_PREFIX.length), 'base64')
}

test.describe('photo from the gallery', () => {
  test('is shown with the exact prefix, without its EXIF and GPS block, and can be deleted', async ({ page, open }) => {
    await open()
    await pathwayShown(page)
    await expect(photo(page)).toHaveAttribute('src', LOGO)
    await expect(header(page).getByRole('button', { name: 'Elimina la foto' })).toHaveCount(0)

    const jpeg = withSegments(await syntheticJpeg(page, 640, 480), [exifSegment()])
    // Checks the test picture itself. If the EXIF segment were not in it, the later checks for its
    // absence would pass without proving anything.
    expect(headerMarkers(jpeg)[0]).toBe(0xe1)
    await chooseFromSheet(page, LIBRARY_IT, { name: 'case.jpg', buffer: jpeg })

    // The characters "/9j/" are base64 for the bytes ff d8 ff, the start of a JPEG.
    await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpg;base64, \/9j\//)
    const shown = await shownBytes(page)
    expect(headerMarkers(shown)).not.toContain(0xe1)
    // Searches all the bytes, not just the header segments, so metadata moved elsewhere in the
    // file would be found as well.
    expect(shown.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false)
    expect(shown.includes(Buffer.from(CAMERA_MAKE, 'latin1'))).toBe(false)
    // Full size: the cleaning does not shrink the picture.
    expect(await photo(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([640, 480])

    // The sheet stays up after the press and closes by itself.
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    await expect(header(page).getByRole('button', { name: 'Elimina la foto' })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/photo-header.png' })

    await header(page).getByRole('button', { name: 'Elimina la foto' }).click()
    await expect(photo(page)).toHaveAttribute('src', LOGO)
    await expect(header(page).getByRole('button', { name: 'Elimina la foto' })).toHaveCount(0)

    await screen(page).getByRole('button', { name: 'Invia una richiesta di consulenza per e-mail' }).click()
    const alert = page.locator('ion-alert')
    await expect(alert.locator('.alert-message')).toHaveText('Per mandare una mail prima carica o scatta una foto')
    await expect(alert.locator('.alert-title')).toHaveText('Velarix')
    await alert.getByRole('button').click()
    await expect(alert).toHaveCount(0)
    await expect(header(page).getByRole('button', { name: 'Scatta o carica una foto' })).toBeEnabled()
  })

  test('a 10 MB photo is shown cleaned and much smaller, and the header stays usable', async ({ page, open }) => {
    await open()
    await pathwayShown(page)
    const picture = await syntheticJpeg(page, 4000, 3000, 'gradient')
    const withExif = withSegments(picture, [exifSegment()])
    const large = withSegments(withExif, padding(withExif.length, 10 * 1024 * 1024))
    expect(large.length).toBeGreaterThanOrEqual(10 * 1024 * 1024)
    await chooseFromSheet(page, LIBRARY_IT, { name: 'large.jpg', buffer: large })
    // Allows more time for a 4000 by 3000 picture. This must come before shownBytes, whose own
    // poll uses the default timeout.
    await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpg;base64, /, { timeout: 15_000 })
    const shown = await shownBytes(page)
    // A quarter of 10 MiB is about 2.6 million bytes, so the padding cannot have been kept.
    expect(shown.length).toBeLessThan(large.length / 4)
    expect(headerMarkers(shown)).not.toContain(0xfe)
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    await header(page).getByRole('button', { name: 'Elimina la foto' }).click()
    await expect(photo(page)).toHaveAttribute('src', LOGO)
  })

  test('a cancelled pick changes nothing', async ({ page, open }) => {
    await open()
    await pathwayShown(page)
    // Without a listener for the chooser, the browser closes it at once with no file.
    await chooseFromSheet(page, LIBRARY_IT)
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    await expect(photo(page)).toHaveAttribute('src', LOGO)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await expect(header(page).getByRole('button', { name: 'Scatta o carica una foto' })).toBeEnabled()
  })
})

test.describe('photo from the camera', () => {
  test('the file input asks for the rear camera, and the picture is shown cleaned', async ({ page, open }) => {
    await open()
    await pathwayShown(page)
    const jpeg = withSegments(await syntheticJpeg(page, 300, 200), [exifSegment()])
    await header(page).getByRole('button', { name: 'Scatta o carica una foto' }).click()
    // Handled here rather than through chooseFromSheet because the test needs the chooser itself,
    // to inspect the input element before setting the file.
    const chooser = page.waitForEvent('filechooser')
    await sheet(page).getByRole('button', { name: CAMERA_IT }).click()
    const input = (await chooser).element()
    expect(await input.getAttribute('capture')).toBe('environment')
    await (await chooser).setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: jpeg })
    const shown = await shownBytes(page)
    expect(shown.includes(Buffer.from(CAMERA_MAKE, 'latin1'))).toBe(false)
  })

  test('a cancelled camera shows nothing: a cancel is no failure', async ({ page, open }) => {
    await open()
    await pathwayShown(page)
    // Without a listener for the chooser, the browser closes it at once with no file.
    await chooseFromSheet(page, CAMERA_IT)
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    await expect(photo(page)).toHaveAttribute('src', LOGO)
    await expect(page.locator('ion-toast')).toHaveCount(0)
    await expect(header(page).getByRole('button', { name: 'Scatta o carica una foto' })).toBeEnabled()
  })
})

test.describe('English', () => {
  test.use({ locale: 'en-GB' })
  test('texts follow the stored language: sheet, buttons and the no-photo alert', async ({ page, open }) => {
    await open({ stored: { language: 'en' } })
    await header(page).getByRole('button', { name: 'Take or pick a photo' }).click()
    await expect(sheet(page).getByRole('button', { name: boldFirst('Take', 'a photo') })).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: boldFirst('Pick', 'a photo from the gallery') })).toBeVisible()
    await sheet(page).getByRole('button', { name: 'Cancel' }).click()
    // Waits until the sheet is gone, so that it cannot cover the e-mail button pressed next.
    await expect(sheet(page)).toHaveCount(0)
    await screen(page).getByRole('button', { name: 'Send a consultation request by e-mail' }).click()
    await expect(page.locator('ion-alert .alert-message')).toHaveText('To send the email, take or pick a photo first')
  })
})

test.describe('diagnosis page', () => {
  test("its e-mail attaches the case's photo taken on the pathway screen, which stays", async ({ page, open }) => {
    // Init scripts apply to pages loaded after they are registered, so this comes before open().
    // The replaced functions make the app see a browser that can share files.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { vxShared: shared })
      Object.defineProperty(navigator, 'canShare', { value: (data: { files?: File[] }) => Array.isArray(data.files) })
      Object.defineProperty(navigator, 'share', {
        // Only name and size are recorded, because a File cannot be passed back through
        // page.evaluate.
        value: async (data: { files: File[] }) => void shared.push({ name: data.files[0].name, size: data.files[0].size }),
      })
    })
    await open()
    await pathwayShown(page)
    await chooseFromSheet(page, LIBRARY_IT, { name: 'case.jpg', buffer: await syntheticJpeg(page, 120, 120) })
    await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpg;base64, /)
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    const shownOnPathway = await photo(page).getAttribute('src')
    await walk(page, ['Lesione per Morfologia/Colore', 'Lesione piana o erosiva/ulcerativa', 'Lesione bianca', 'Si rimuove e lascia mucosa integra', 'Patina sul dorso della lingua'])
    await expect(currentTitle(page)).toHaveText('Lingua villosa e lingua patinata')
    await screen(page).getByRole('button', { name: 'Invia una richiesta di consulenza per e-mail' }).click()
    await confirmConsent(page)
    // Polls because sharing is asynchronous. Comparing the whole array also proves that it was
    // shared exactly once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { vxShared: unknown[] }).vxShared)).toEqual([{ name: 'attachment.jpg', size: expect.any(Number) }])
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await screen(page).getByRole('button', { name: 'Indietro' }).click()
    await expect(photo(page)).toHaveAttribute('src', shownOnPathway!)
  })
})

test.describe('action sheet', () => {
  test('draws the first word of each choice in bold, not as markup', async ({ page, open }) => {
    await open()
    await pathwayShown(page)
    await header(page).getByRole('button', { name: 'Scatta o carica una foto' }).click()
    await expect(sheet(page).getByRole('button')).toHaveText(['Scatta una foto', 'Carica una foto dalla galleria', 'Annulla'])
    // Markup shown as text would fail the line above, and a missing bold element fails here. The
    // cancel button has no bold word.
    await expect(sheet(page).locator('b')).toHaveText(['Scatta', 'Carica'])
    // The space after the bold word is drawn, not only present in the text.
    const gaps = await sheet(page)
      .locator('b')
      .evaluateAll((words) =>
        words.map((word) => {
          // Measures the second character of the text after the bold word. In " una foto" that is
          // the "u", so the distance from the bold word's right edge is the drawn width of the
          // space, near zero if the layout dropped it.
          const rest = document.createRange()
          const next = word.nextSibling!
          rest.setStart(next, 1)
          rest.setEnd(next, 2)
          return rest.getBoundingClientRect().left - word.getBoundingClientRect().right
        }),
      )
    for (const gap of gaps) expect(gap).toBeGreaterThan(2)
  })
})

test.describe('consultation e-mail in the browser', () => {
  test('the share sheet gets the cleaned photo as attachment.jpg, the subject and the mailbox', async ({ page, open }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { vxShared: shared })
      Object.defineProperty(navigator, 'canShare', { value: (data: { files?: File[] }) => Array.isArray(data.files) })
      Object.defineProperty(navigator, 'share', {
        value: async (data: { title: string; text: string; files: File[] }) => {
          const [file] = data.files
          const head = Array.from(new Uint8Array(await file.slice(0, 4).arrayBuffer()))
          // Decoding as latin1 gives one character per byte, so an ASCII word can be searched for
          // in binary data.
          const exif = new TextDecoder('latin1').decode(await file.arrayBuffer()).includes('Exif')
          shared.push({ title: data.title, text: data.text, name: file.name, type: file.type, head, exif, count: data.files.length })
        },
      })
    })
    await open()
    await pathwayShown(page)
    const jpeg = withSegments(await syntheticJpeg(page, 320, 240), [exifSegment()])
    await chooseFromSheet(page, LIBRARY_IT, { name: 'case.jpg', buffer: jpeg })
    await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpg;base64, /)
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    await screen(page).getByRole('button', { name: 'Invia una richiesta di consulenza per e-mail' }).click()
    await page.locator('ion-alert').getByRole('button', { name: 'Sì, invia' }).click()
    // The stub records only after it has read the file, so the entry is awaited before it is
    // fetched.
    await expect.poll(() => page.evaluate(() => (window as unknown as { vxShared: unknown[] }).vxShared.length)).toBe(1)
    const [shared] = await page.evaluate(() => (window as unknown as { vxShared: Record<string, unknown>[] }).vxShared)
    // The four bytes are the start-of-image marker followed directly by an APP0 segment, where the
    // uploaded file had its EXIF segment. The text is checked separately below.
    expect(shared).toMatchObject({ title: 'Richiesta da App Velarix', name: 'attachment.jpg', type: 'image/jpeg', head: [0xff, 0xd8, 0xff, 0xe0], exif: false, count: 1 })
    expect(String(shared.text)).toContain(TEST_MAILBOX)
    expect(String(shared.text)).toContain('Lo staff di Velarix')
    await expect(page.locator('ion-alert')).toHaveCount(0)
  })

  test('without file sharing the mail app opens by mailto: and the user is told to attach the photo', async ({ page, open }) => {
    const logs: string[] = []
    page.on('console', (message) => logs.push(message.text()))
    await page.addInitScript(() => {
      // Makes scripted link clicks do nothing, so a mailto: link opened that way does not reach
      // the system's mail handler.
      HTMLAnchorElement.prototype.click = function () {}
    })
    await open()
    await pathwayShown(page)
    const jpeg = await syntheticJpeg(page, 100, 100)
    await chooseFromSheet(page, LIBRARY_IT, { name: 'case.jpg', buffer: jpeg })
    await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpg;base64, /)
    await expect(sheet(page)).toBeHidden({ timeout: 5000 })
    await screen(page).getByRole('button', { name: 'Invia una richiesta di consulenza per e-mail' }).click()
    await confirmConsent(page)
    await expect(sheet(page)).toContainText('Allega la foto manualmente')
    expect(logs.filter((line) => line.includes('no mail composer available'))).toEqual([])
    await expect(page.locator('ion-alert')).toHaveCount(0)
  })
})

// The photo is never kept on the device, so a reload loses it: the app says so once, in its language.
for (const l of [
  { locale: 'it-IT', note: 'La foto del caso non è stata conservata quando la pagina è stata ricaricata: scattala o caricala di nuovo.', close: 'Chiudi' },
  { locale: 'en-GB', note: 'The photo of the case was not kept when the page was reloaded: take or pick it again.', close: 'Close' },
]) {
  // Two languages times two screen sizes give four runs, each with its own screenshot name.
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test.describe(`a reload with a photo in the case (${l.locale}, ${viewport.width}x${viewport.height})`, () => {
      test.use({ locale: l.locale, viewport })

      test('says the photo was not kept, once, until closed', async ({ page, open }) => {
        await open()
        await pathwayShown(page)
        await pickPhoto(page)
        await page.reload()
        const note = screen(page).getByRole('status').filter({ hasText: l.note })
        await expect(note).toBeVisible()
        await expect(photo(page)).toHaveAttribute('src', LOGO)
        await page.screenshot({ path: `test-results/screens/photo-lost-${l.locale}-${viewport.width}.png` })
        // tap() throws unless the browser context has touch enabled; the settings above change
        // only locale and viewport.
        await note.getByRole('button', { name: l.close }).tap()
        await expect(note).toHaveCount(0)
        // The photo was already lost at the first reload, so this second one has nothing new to
        // report.
        await page.reload()
        // Needed before checking for absence: on a page still loading, a count of zero would pass
        // at once.
        await pathwayShown(page)
        await expect(screen(page).getByText(l.note)).toHaveCount(0)
      })
    })
  }
}
