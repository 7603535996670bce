import { optionKeys, type Slide } from '../content/types'
import { chosenOption } from './engine'
import { iconSelector, isOnjRootOption } from './iconSelector'

/** One answer row of a slide, as drawn. */
export interface OptionRow {
  /** The option's text: the row's label and the answer it gives. */
  key: string
  /** The path string of the slide the option answers. */
  path: string
  icon: string
  colour: string
  onjRoot: boolean
  chosen: boolean
}

/** What a slide shows: its question and its answer rows, in the document's order. */
export interface SlideView {
  message: string
  options: OptionRow[]
}

/** The one reading of a slide that both the app and the first screen drawn at build time show. */
export function slideView(slide: Slide): SlideView {
  const chosen = chosenOption(slide)
  return {
    message: typeof slide._message === 'string' ? slide._message : '',
    options: optionKeys(slide).map((key) => {
      const path = String(slide[key])
      const [icon, colour] = iconSelector(key, path)
      return { key, path, icon, colour, onjRoot: isOnjRootOption(key), chosen: key === chosen }
    }),
  }
}
