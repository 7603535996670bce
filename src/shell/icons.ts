// A module of its own for the first screen's drawings: Rollup keeps a module
// whole in one chunk, so importing the icon set here and in moreIcons.ts under
// one name would put every drawing either imports into the app's first code.
import { alertCircle, camera, chevronBack, colorFilterOutline, eye, helpCircle, location, mail, man, menu, search, trash } from 'ionicons/icons?first-screen'

/** Drawings by the icon set's own names. */
export type IconDrawings = Readonly<Record<string, string>>

// The drawings the first screen shows (its bar, the photo frame, the pathway's
// rows and messages) come with the app's first code; the others with
// `moreIcons.ts`, fetched after the first slide.
export const FIRST_ICONS: IconDrawings = { alertCircle, camera, chevronBack, colorFilterOutline, eye, helpCircle, location, mail, man, menu, search, trash }

// Content and pages name icons by their historical names; this maps them to
// today's icon set. Unknown names fall back to the pin.
const ICONS: Record<string, string> = {
  'alert-circled': 'alertCircle',
  man: 'man',
  pinpoint: 'location',
  'ios-color-filter': 'colorFilterOutline',
  eye: 'eye',
  navicon: 'menu',
  email: 'mail',
  home: 'home',
  'ios-bookmarks': 'bookmarks',
  'android-bookmark': 'bookmark',
  'android-hand': 'handLeft',
  'heart-broken': 'heartDislike',
  'ios-people': 'people',
  flag: 'flag',
  'ios-flag': 'flag',
  'ios-world': 'globeOutline',
  plus: 'addOutline',
  minus: 'removeOutline',
  'ios-star': 'star',
  'ios-star-outline': 'starOutline',
  images: 'images',
  'android-camera': 'camera',
  'ios-trash': 'trash',
  'ios-search-strong': 'search',
  'ios-help-outline': 'helpCircle',
  back: 'chevronBack',
  document: 'documentTextOutline',
  share: 'shareSocial',
  // The referral lines of the diagnosis page, one icon per level.
  'urgency-emergency': 'warning',
  'urgency-urgent': 'alertCircle',
  'urgency-soon': 'time',
  close: 'close',
}

/** Every drawing the app names. */
export const ICON_SET_NAMES: readonly string[] = [...new Set(Object.values(ICONS))]

/** One element of an icon's drawing, on a 512 by 512 grid. */
export interface IconPart {
  tag: 'path' | 'circle'
  attrs: Record<string, string>
}

// The icon set ships each icon as SVG markup in a data address; drawing its
// elements inline needs no icon component and no fetch.
export function iconParts(svg: string): IconPart[] {
  return [...svg.matchAll(/<(path|circle)\s([^>]*?)\/?>/g)].map(([, tag, attributes]) => ({
    tag: tag as IconPart['tag'],
    attrs: Object.fromEntries([...attributes.matchAll(/([\w-]+)='([^']*)'/g)].map(([, name, value]) => [name, value])),
  }))
}

/**
 * The icon's SVG markup as a data address, from the first screen's drawings or
 * the others once they are in (`more`); undefined while its drawing has not come.
 */
export function iconFor(name: string, more?: IconDrawings): string | undefined {
  const drawing = ICONS[name] ?? 'location'
  return FIRST_ICONS[drawing] ?? more?.[drawing]
}

const drawings = new Map<string, IconPart[]>()

/** The elements of the icon's drawing; none while it has not come. */
export function iconDrawing(name: string, more?: IconDrawings): IconPart[] {
  const svg = iconFor(name, more)
  if (svg === undefined) return []
  let parts = drawings.get(svg)
  if (!parts) drawings.set(svg, (parts = iconParts(svg)))
  return parts
}
