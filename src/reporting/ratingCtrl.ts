import { reactive } from 'vue'
import type { Scope } from '../shell/scope'
import { showRatingOutcome } from './ratingOutcome'
import type { RatingTarget } from './ratingTarget'

/**
 * The star row and the vote button of a page. The first star is shown as
 * chosen from the start; a vote without a touch sends 1 and says it was not chosen.
 */
export function ratingCtrl(scope: Pick<Scope, 'platform' | 'settings'>) {
  const rated = reactive({ canVote: true, rating: undefined as number | undefined })
  return reactive({
    get canVote() {
      return rated.canVote
    },
    get rating() {
      return rated.rating
    },
    ratingsObject: {
      iconOn: 'ios-star',
      iconOff: 'ios-star-outline',
      iconOnColor: 'rgb(56, 126, 245)',
      // The page's text colour: black on a light page, light on a dark one, where black stars could not be seen.
      iconOffColor: 'var(--ion-text-color, rgb(0, 0, 0))',
      rating: 1,
      minRating: 1,
      callback: (rating: number) => {
        rated.rating = rating
      },
    },
    vote: (target: RatingTarget) => {
      // Reporting loads on the first rating.
      void import('./rating')
        .then(({ sendRating }) => sendRating(rated.rating ?? 1, rated.rating !== undefined, target, { platform: scope.platform, settings: scope.settings }))
        .then(
          (ok) => {
            if (ok) rated.canVote = false
          },
          // Offline before the app was stored, the reporting code itself may not arrive.
          () => showRatingOutcome(scope.platform.alerts, false),
        )
    },
  })
}

export type RatingCtrl = ReturnType<typeof ratingCtrl>
