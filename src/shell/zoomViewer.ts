/**
 * Shows images in a PhotoSwipe viewer. The viewer is given a pixel size with each image, so every
 * source is first loaded and measured, and the viewer is built only when all sizes are in.
 */
export interface ZoomItem {
  src: string
  width: number
  height: number
  alt?: string
}

function measure(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth || 800, height: img.naturalHeight || 800 })
    // A broken image resolves as 800 by 800, because one rejection would fail the whole
    // Promise.all and no viewer would open.
    img.onerror = () => resolve({ width: 800, height: 800 })
    img.src = src
  })
}

/** Opens the pinch-zoom viewer over a set of images, at `index`. Loaded on first use. */
export async function openZoomViewer(sources: string[], index: number, alt = 'image'): Promise<void> {
  const [{ default: PhotoSwipe }] = await Promise.all([import('photoswipe'), import('photoswipe/style.css')])
  const items: ZoomItem[] = await Promise.all(
    sources.map(async (src) => ({ src, alt, ...(await measure(src)) })),
  )
  const viewer = new PhotoSwipe({
    dataSource: items,
    index,
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    closeTitle: 'Close',
    zoomTitle: 'Zoom',
  })
  viewer.init()
}
