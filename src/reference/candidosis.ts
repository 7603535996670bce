/** The three photo groups of the candidosis page; names are matched exactly, case included. */
export const CANDIDOSIS_PHOTO_GROUPS: readonly (readonly string[])[] = [
  ['_candidosi_pseudomembranosa1.jpg', '_candidosi_pseudomembranosa2.jpg'],
  ['_candidosi_eritematosa_1.JPG', '_candidosi_eritematosa_2.JPG'],
  ['_candidosi_iperplastica.jpg', '_candidosi_iperplastica_1.jpg', '_candidosi_iperplastica2bis.jpg'],
]

export const CANDIDOSIS_IMAGE_FOLDER = 'img/wizard/'
