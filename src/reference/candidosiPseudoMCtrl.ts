/*
 * Hands the candidosis page its image folder and its photo groups, which are an empty list while
 * the candidosisPhotos flag is false.
 */
import type { Scope } from '../shell/scope'
import { CANDIDOSIS_IMAGE_FOLDER, CANDIDOSIS_PHOTO_GROUPS } from './candidosis'
import { SUPPLIED, suppliedGroups } from './ownerAssets'

export function candidosiPseudoMCtrl(_scope: Scope) {
  return { photos: suppliedGroups(CANDIDOSIS_PHOTO_GROUPS, SUPPLIED.candidosisPhotos), imageFolder: CANDIDOSIS_IMAGE_FOLDER }
}

export type CandidosiPseudoMCtrl = ReturnType<typeof candidosiPseudoMCtrl>
