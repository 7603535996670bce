import { reactive } from 'vue'
import { caseDocumentsCtrl } from '../case/caseDocumentsCtrl'
import type { ResolvedProtocol } from '../onj/protocols'
import { ratingCtrl } from '../reporting/ratingCtrl'
import { isShownIn, toggleIn } from '../shell/accordion'
import type { Scope } from '../shell/scope'

/** The ONJ protocol pages and the credits pages: two levels of open groups and outside links. */
export function protocolCtrl(scope: Scope) {
  scope.menu.setSwipeEnabled(false)
  const first = reactive({ shown: undefined as unknown })
  const second = reactive({ shown: undefined as unknown })
  const page = reactive({ protocol: undefined as ResolvedProtocol | undefined })
  const documents = caseDocumentsCtrl(scope, {
    kinds: ['onj', 'chart'],
    title: () => page.protocol?.title,
    urgency: () => undefined,
    findings: () => import('../case/findings').then(({ onjFindings }) => onjFindings(scope.frame.velarixJson?.Slides ?? [], scope.openCase.current?.answers ?? [])),
    protocol: () => import('../case/findings').then(({ protocolSummary }) => page.protocol && protocolSummary(page.protocol, scope.language())),
    // The questionnaire's code loads only for a document that needs it.
    questions: () => import('../onj/loaders').then((loaders) => (scope.language() === 'it' ? loaders.ONJRiskFactory(scope) : loaders.ONJRiskFactoryEng(scope)).all()),
  })
  return {
    /** The ONJ note and the chart record of a protocol page (the credits pages show none). */
    documents,
    /** The protocol the page shows, once it has loaded it. */
    showProtocol: (protocol: ResolvedProtocol) => {
      page.protocol = protocol
    },
    rating: ratingCtrl(scope),
    toggleGroup: (group: unknown) => toggleIn(first, group),
    isGroupShown: (group: unknown) => isShownIn(first, group),
    toggleGroup_second: (group: unknown) => toggleIn(second, group),
    isGroupShown_second: (group: unknown) => isShownIn(second, group),
    openThisUrl: (url: string) => scope.platform.browser.open(url, '_system'),
  }
}

export type ProtocolCtrl = ReturnType<typeof protocolCtrl>
