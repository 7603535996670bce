import { reactive } from 'vue'
import { caseDocumentsCtrl } from '../case/caseDocumentsCtrl'
import type { DocumentUrgency } from '../case/documents'
import { createConsultation } from '../consult/consultation'
import { provenance } from '../content/provenance'
import { urgencyLine } from '../content/urgency'
import { ratingCtrl } from '../reporting/ratingCtrl'
import { diagnosisTarget } from '../reporting/ratingTarget'
import { LOAD_FAILURE_TEXT, LOADING_LINE } from '../shell/loadTexts'
import { diagnosisValues } from '../shell/records'
import type { DiagnosisValues, Scope } from '../shell/scope'

export type RecordState = 'loading' | 'shown' | 'failed'

/** The diagnosis page: the values handed over by the choice that reached it, and the rating. */
export function diagnosisCtrl(scope: Scope) {
  // The side menu opens only through its button (a diagnosis may be the first screen, opened from a shared address).
  scope.menu.setSwipeEnabled(false)
  // The values the page was opened with; the frame's star, share button and path line read the same object.
  const view: DiagnosisValues = reactive(scope.params.diagnosis ?? {})
  // A leaf reached before the records came named its record only; once they are in, it holds the record (filled in place).
  const fill = () => {
    if (view.myData && view.title === undefined) Object.assign(view, diagnosisValues(view.myData, view.full_path, view.reached))
  }
  const record = reactive({ state: (scope.records.loaded() ? 'shown' : 'loading') as RecordState })
  if (record.state === 'shown') fill()
  else {
    scope.records.wait().then(
      () => {
        fill()
        record.state = 'shown'
      },
      (error: unknown) => {
        scope.platform.logger.error('diagnosis records could not be loaded:', (error as Error).message)
        record.state = 'failed'
      },
    )
  }
  const rating = ratingCtrl(scope)
  const urgency = () => {
    const line = urgencyLine(view.myData?._html, scope.language())
    return line ? { level: line.urgency as DocumentUrgency, text: line.text } : undefined
  }
  const documents = caseDocumentsCtrl(scope, {
    kinds: ['letter', 'chart'],
    title: () => view.title,
    urgency,
    findings: () =>
      import('../case/findings').then(({ recordFindings }) =>
        recordFindings(scope.frame.velarixJson?.Slides ?? [], view.full_path, scope.frame.velarixJson?.Wizard, view.title),
      ),
    recordText: () => view.diagnosys,
    // The questionnaire's code loads only for a document that needs it.
    questions: () => import('../onj/loaders').then((loaders) => (scope.language() === 'it' ? loaders.ONJRiskFactory(scope) : loaders.ONJRiskFactoryEng(scope)).all()),
  })

  return reactive({
    /** The diagnosis values and the pathway position of the choice. */
    view,
    /** Whether the record is shown, still on its way, or could not be loaded; and the line shown meanwhile. */
    get record(): RecordState {
      return record.state
    },
    loadingLine: () => LOADING_LINE[scope.language()],
    loadFailure: LOAD_FAILURE_TEXT,
    /** The case's photo, taken on the pathway screen, and the consultation e-mail. */
    consult: createConsultation(scope),
    /** The referral letter and the chart record of the case. */
    documents,
    /** An urgent or same-day record offers its letter before its text. */
    get lettersFirst(): boolean {
      const level = urgency()?.level
      return level === 'urgent' || level === 'emergency'
    },
    ratePathMessages: () => scope.frame.ratePathMessages ?? ['', ''],
    /** The star row and the vote button. */
    rating,
    get canVote() {
      return rating.canVote
    },
    /** Gallery icon only while `gallery` has no value (an empty list is a value). */
    showGalleryIcon: () => {
      const gallery: unknown = view.gallery
      return gallery === undefined || gallery === null || gallery === '' || gallery === false
    },
    /** The referral line of the diagnosis shown, in the active language. */
    urgencyLine: () => urgencyLine(view.myData?._html, scope.language()),
    /** What the record follows and when its text was last reviewed. */
    provenance: () => provenance(view.myData?._html, scope.language()),
    photoSources: () => (Array.isArray(view.photos) ? view.photos.map((name) => `img/wizard/${name}`) : []),
    ratePath: () =>
      rating.vote(diagnosisTarget(view, { it: scope.frame.alldata, en: scope.frame.velarixEN }, scope.language())),
  })
}

export type DiagnosisCtrl = ReturnType<typeof diagnosisCtrl>
