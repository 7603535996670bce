// Content marks icons as <i class="icon ion-NAME"></i>; they are drawn with
// the app's icon set as a mask, so they take the colour of the text around them.
const ICON_TAG = /<i class="icon ion-([a-z0-9-]+)"><\/i>/g

export function drawContentIcons(html: string, iconAddress: (name: string) => string | undefined): string {
  return html.replace(ICON_TAG, (_tag, name: string) => {
    // An icon whose drawing has not come yet keeps its place, drawn when it comes.
    const url = (iconAddress(name) ?? '').replace(/"/g, "'")
    return `<span class="content-icon" aria-hidden="true" style="mask-image: url(&quot;${url}&quot;); -webkit-mask-image: url(&quot;${url}&quot;)"></span>`
  })
}
