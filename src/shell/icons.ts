import {
  addOutline,
  alertCircle,
  bookmark,
  bookmarks,
  camera,
  chevronBack,
  close,
  colorFilterOutline,
  documentTextOutline,
  eye,
  flag,
  globeOutline,
  handLeft,
  heartDislike,
  helpCircle,
  home,
  images,
  location,
  mail,
  man,
  menu,
  people,
  removeOutline,
  search,
  shareSocial,
  star,
  starOutline,
  time,
  trash,
  warning,
} from 'ionicons/icons'

// Content and pages name icons by their historical names; this maps them to
// today's icon set. Unknown names fall back to the pin.
const ICONS: Record<string, string> = {
  'alert-circled': alertCircle,
  man,
  pinpoint: location,
  'ios-color-filter': colorFilterOutline,
  eye,
  navicon: menu,
  email: mail,
  home,
  'ios-bookmarks': bookmarks,
  'android-bookmark': bookmark,
  'android-hand': handLeft,
  'heart-broken': heartDislike,
  'ios-people': people,
  flag,
  'ios-flag': flag,
  'ios-world': globeOutline,
  plus: addOutline,
  minus: removeOutline,
  'ios-star': star,
  'ios-star-outline': starOutline,
  images,
  'android-camera': camera,
  'ios-trash': trash,
  'ios-search-strong': search,
  'ios-help-outline': helpCircle,
  back: chevronBack,
  document: documentTextOutline,
  share: shareSocial,
  // The referral lines of the diagnosis page, one icon per level.
  'urgency-emergency': warning,
  'urgency-urgent': alertCircle,
  'urgency-soon': time,
  close,
}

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

/** The icon's SVG markup as a data address. */
export function iconFor(name: string): string {
  return ICONS[name] ?? location
}

const drawings = new Map<string, IconPart[]>()

export function iconDrawing(name: string): IconPart[] {
  const svg = iconFor(name)
  let parts = drawings.get(svg)
  if (!parts) drawings.set(svg, (parts = iconParts(svg)))
  return parts
}
