// Drawing a picture on a canvas and encoding it again keeps only its pixels:
// EXIF, GPS position and every other metadata block of the file are dropped.

/** Browsers refuse larger canvases (iOS Safari stops near 16.7 million pixels). */
const MAX_PIXELS = 16_000_000
const JPEG_QUALITY = 0.92

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('the picture could not be read'))
    image.src = source
  })
}

/** The picture at `source` as base64 JPEG data (no prefix), full size, upright, without metadata. */
export async function reencodeJpeg(source: string): Promise<string> {
  let image: HTMLImageElement
  try {
    image = await loadImage(source)
  } finally {
    // Our own file-input addresses are used once; free the file's memory.
    if (source.startsWith('blob:')) URL.revokeObjectURL(source)
  }
  // naturalWidth/Height already follow the EXIF orientation, as the drawing does.
  const width = image.naturalWidth
  const height = image.naturalHeight
  if (width === 0 || height === 0) throw new Error('the picture is empty')
  const scale = Math.min(1, Math.sqrt(MAX_PIXELS / (width * height)))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * scale))
  canvas.height = Math.max(1, Math.round(height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas to encode the picture')
  // JPEG has no transparency: a transparent picture shows on white, not black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  const address = canvas.toDataURL('image/jpeg', JPEG_QUALITY)
  canvas.width = 0
  canvas.height = 0
  const comma = address.indexOf(',')
  if (!address.startsWith('data:image/jpeg') || comma < 0) throw new Error('the picture could not be encoded as JPEG')
  return address.slice(comma + 1)
}
