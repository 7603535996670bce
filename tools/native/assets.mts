// Draws the native apps' launcher icons and splash screens, light and dark,
// from the app's one vector icon (www/img/icons/icon.svg), at every size the
// Android and iOS projects ask for. Run after changing the icon:
//   npm run native:assets
import { chromium, type Page } from 'playwright-core'
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { chromiumPath } from '../chromium.ts'
import { ANDROID_DENSITIES, ANDROID_RES, IOS_ASSETS, SPLASH_SIZES, nightFolder, palette } from './layout.ts'

const root = resolve(import.meta.dirname, '../..')
const iconSvg = readFileSync(resolve(root, 'www/img/icons/icon.svg'), 'utf8')
// The drawing without its square: the tooth and lens, in a 512 box.
const glyph = iconSvg.match(/<g[\s\S]*<\/g>/)?.[0]
if (!glyph) throw new Error('www/img/icons/icon.svg has no <g> drawing to place')

interface Drawing {
  width: number
  height: number
  /** Colour of the whole canvas; transparent when absent. */
  canvas?: string
  /** The icon's tile, centred: its colour, shape and side as a share of the canvas. */
  tile?: { color: string; shape: 'square' | 'circle' | 'rounded'; side: number }
  /** The glyph's side as a share of the tile (or of the canvas without a tile). */
  glyph: number
}

/** The glyph centred on an optional tile, its lens filled with the tile's colour. */
function drawing({ width, height, canvas, tile, glyph: share }: Drawing): string {
  const short = Math.min(width, height)
  const tileSide = tile ? short * tile.side : short
  const side = tileSide * share
  const lens = glyph!.replaceAll(palette.light.icon, tile?.color ?? palette.light.icon)
  const x = (width - tileSide) / 2
  const y = (height - tileSide) / 2
  const back = canvas ? `<rect width="${width}" height="${height}" fill="${canvas}"/>` : ''
  const shape = !tile
    ? ''
    : tile.shape === 'circle'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${tileSide / 2}" fill="${tile.color}"/>`
      : `<rect x="${x}" y="${y}" width="${tileSide}" height="${tileSide}" rx="${tile.shape === 'rounded' ? tileSide * 0.22 : 0}" fill="${tile.color}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${back}${shape}
<g transform="translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 512})">${lens}</g></svg>`
}

async function render(page: Page, svg: string, file: string, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height })
  await page.setContent(`<body style="margin:0">${svg}</body>`)
  mkdirSync(dirname(file), { recursive: true })
  await page.locator('svg').screenshot({ path: file, omitBackground: true })
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()

for (const [density, factor] of Object.entries(ANDROID_DENSITIES)) {
  const launcher = Math.round(48 * factor)
  const foreground = Math.round(108 * factor)
  const dir = resolve(root, ANDROID_RES, `mipmap-${density}`)
  const square = { width: launcher, height: launcher }
  await render(page, drawing({ ...square, tile: { color: palette.light.icon, shape: 'rounded', side: 1 }, glyph: 1 }), resolve(dir, 'ic_launcher.png'), launcher, launcher)
  await render(page, drawing({ ...square, tile: { color: palette.light.icon, shape: 'circle', side: 1 }, glyph: 0.9 }), resolve(dir, 'ic_launcher_round.png'), launcher, launcher)
  // Adaptive icons mask the outer third; the glyph stays inside the 66 dp safe zone.
  await render(page, drawing({ width: foreground, height: foreground, glyph: 0.8 }), resolve(dir, 'ic_launcher_foreground.png'), foreground, foreground)
}

for (const theme of ['light', 'dark'] as const) {
  for (const { folder, width, height } of SPLASH_SIZES) {
    const name = theme === 'dark' ? nightFolder(folder) : folder
    const svg = drawing({ width, height, canvas: palette[theme].splash, tile: { color: palette[theme].icon, shape: 'rounded', side: 0.3 }, glyph: 1 })
    await render(page, svg, resolve(root, ANDROID_RES, name, 'splash.png'), width, height)
  }
}

const iconSet = resolve(root, IOS_ASSETS, 'AppIcon.appiconset')
await render(page, drawing({ width: 1024, height: 1024, canvas: palette.light.icon, glyph: 1 }), resolve(iconSet, 'AppIcon-512@2x.png'), 1024, 1024)
await render(page, drawing({ width: 1024, height: 1024, canvas: palette.dark.icon, tile: { color: palette.dark.icon, shape: 'square', side: 1 }, glyph: 1 }), resolve(iconSet, 'AppIcon-512@2x-dark.png'), 1024, 1024)
const splashSet = resolve(root, IOS_ASSETS, 'Splash.imageset')
for (const [theme, suffix] of [['light', ''], ['dark', '-dark']] as const) {
  const svg = drawing({ width: 2732, height: 2732, canvas: palette[theme].splash, tile: { color: palette[theme].icon, shape: 'rounded', side: 0.2 }, glyph: 1 })
  await render(page, svg, resolve(splashSet, `splash-2732x2732${suffix}.png`), 2732, 2732)
}
await browser.close()

const json = (value: unknown) => JSON.stringify(value, null, 2) + '\n'
writeFileSync(
  resolve(iconSet, 'Contents.json'),
  json({
    images: [
      { filename: 'AppIcon-512@2x.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
      { appearances: [{ appearance: 'luminosity', value: 'dark' }], filename: 'AppIcon-512@2x-dark.png', idiom: 'universal', platform: 'ios', size: '1024x1024' },
    ],
    info: { author: 'xcode', version: 1 },
  }),
)
writeFileSync(
  resolve(splashSet, 'Contents.json'),
  json({
    images: ['1x', '2x', '3x'].flatMap((scale) => [
      { idiom: 'universal', filename: 'splash-2732x2732.png', scale },
      { appearances: [{ appearance: 'luminosity', value: 'dark' }], idiom: 'universal', filename: 'splash-2732x2732-dark.png', scale },
    ]),
    info: { version: 1, author: 'xcode' },
  }),
)
