/*
 * Supplies the candidosis page with its title, photo groups and rating; a vote goes through the
 * shared rating controller under a fixed record id and Italian, whatever language is active.
 */
import { ratingCtrl } from '../reporting/ratingCtrl'
import { CANDIDOSIS_RECORD_ID } from '../reporting/ratingTarget'
import type { Scope } from '../shell/scope'
import { CANDIDOSIS_IMAGE_FOLDER, CANDIDOSIS_PHOTO_GROUPS } from './candidosis'
import { SUPPLIED, suppliedGroups } from './ownerAssets'

/**
 * Serves as both the page heading and the pathology name sent with a vote, so editing it changes
 * both.
 */
const TITLE = 'Candidosi pseudomembranosa (variante di Candidosi Orale)'

export function candidosiPseudoMCtrl(scope: Scope) {
  const rating = ratingCtrl(scope)
  return {
    title: TITLE,
    photos: suppliedGroups(CANDIDOSIS_PHOTO_GROUPS, SUPPLIED.candidosisPhotos),
    imageFolder: CANDIDOSIS_IMAGE_FOLDER,
    rating,
    // The page is written in Italian only.
    ratePage: () => rating.vote({ kind: 'page', pathology: TITLE, pagePath: scope.state, record_id: CANDIDOSIS_RECORD_ID, lang: 'it' }),
  }
}

export type CandidosiPseudoMCtrl = ReturnType<typeof candidosiPseudoMCtrl>
