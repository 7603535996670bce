// Material only the owners can supply (clinical photographs, portraits, partner
// and sponsor logos). Until it is in place the app shows none of it: set a flag
// to true once the real files are shipped under the same names.
export const SUPPLIED = {
  /** The seven candidosis photographs under img/wizard/. */
  candidosisPhotos: false,
  /** Portraits of the people named on the credits pages. */
  creditsPortraits: false,
  /** The two partner logos and their addresses on the credits pages. */
  partners: false,
  /** The sponsor's logo and address. */
  sponsor: false,
  /** The app maker's logo and address on the credits pages. */
  maker: false,
} as const

/** The synopsis' stand-in image: a row naming it has no photograph yet. */
export const NO_PHOTO_IMAGE = 'synopsis-placeholder.svg'

/** The thumbnail of a synopsis row, or none while its photograph is not supplied. */
export function synopsisThumbnail(photo: string | undefined): string | undefined {
  return photo && photo !== NO_PHOTO_IMAGE ? photo : undefined
}

/** Photo groups as far as they are supplied: none at all until the owners deliver them. */
export function suppliedGroups<T>(groups: readonly (readonly T[])[], supplied: boolean): readonly (readonly T[])[] {
  return supplied ? groups : []
}
