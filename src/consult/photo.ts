/** The form a library photo takes off iOS; note the blank after the comma. */
export const LIBRARY_PREFIX = 'data:image/jpg;base64, '

/** The app's vector logo, sharp at any size, shown whenever there is no photo. */
export const DEFAULT_IMAGE = 'img/logo/velarix.svg'

/** Absent and empty text both mean no photo. */
export function hasPhoto(srcImage: string | undefined): srcImage is string {
  return srcImage !== undefined && srcImage !== ''
}

/**
 * The photo reference of a cleaned JPEG. Off iOS it carries the library
 * prefix the e-mail relies on; on iOS it is a plain data address, which both
 * the image view and the composer adapter accept.
 */
export function photoReference(jpegBase64: string, isIOS: boolean): string {
  return isIOS ? `data:image/jpeg;base64,${jpegBase64}` : LIBRARY_PREFIX + jpegBase64
}

/** The text a service gave with its failure, whatever shape it came in. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error && typeof error === 'object' && 'message' in error && typeof error.message === 'string') return error.message
  return String(error)
}
