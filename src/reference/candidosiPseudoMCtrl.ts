import type { Scope } from '../shell/scope'
import { CANDIDOSIS_IMAGE_FOLDER, CANDIDOSIS_PHOTO_GROUPS } from './candidosis'

export function candidosiPseudoMCtrl(_scope: Scope) {
  return { photos: CANDIDOSIS_PHOTO_GROUPS, imageFolder: CANDIDOSIS_IMAGE_FOLDER }
}

export type CandidosiPseudoMCtrl = ReturnType<typeof candidosiPseudoMCtrl>
