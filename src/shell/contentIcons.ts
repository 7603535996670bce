import { iconFor } from './icons'

// Content marks icons as <i class="icon ion-NAME"></i>; they are drawn with
// the app's icon set as a mask, so they take the colour of the text around them.
const ICON_TAG = /<i class="icon ion-([a-z0-9-]+)"><\/i>/g

export function drawContentIcons(html: string): string {
  return html.replace(ICON_TAG, (_tag, name: string) => {
    const url = iconFor(name).replace(/"/g, "'")
    return `<span class="content-icon" aria-hidden="true" style="mask-image: url(&quot;${url}&quot;); -webkit-mask-image: url(&quot;${url}&quot;)"></span>`
  })
}
