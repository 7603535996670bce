import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './theme.css'

import { initialize as initializeToolkit } from '@ionic/core/components'
import { createApp, h, reactive, ref, watch, watchEffect } from 'vue'
import { createCaseStore } from './case/openCase'
import { replayAnswers, screenToReopen } from './case/restore'
import { hasPhoto } from './consult/photo'
import { parseContentJson } from './content/jsonReader'
import { createVelarixFactory } from './content/velarixFactory'
import { documentOrder } from './content/documentOrder'
import { createRecordsFactory } from './content/recordsFactory'
import { dropFirstScreen, firstScreenStands, handOverFirstScreen } from './firstScreen'
import { cutBackToFirstSlide } from './pathway/engine'
import { createSlidesControl } from './pathway/slidesControl'
import { restartNeedsConfirmation } from './pathway/steps'
import { createViewState } from './pathway/viewState'
import { adjustDevice } from './platform/deviceAdjustment'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import { createAppState, type AppStateValues } from './shell/appState'
import { SHELL_KEY, type Shell } from './shell/context'
import Frame from '@www/templates/menu.vue'
import { menuCtrl } from './shell/menuCtrl'
import { createNavigator } from './shell/navigator'
import { FIRST_SCREEN } from './firstScreenLoaders'
import { lazy } from './platform/lazy'
import { nextTask } from './platform/nextTask'
import { screensOnDemand } from './shell/screensOnDemand'
import { LOAD_FAILURE_TEXT } from './shell/loadTexts'
import type { FrameValues, Scope, ScreenParams } from './shell/scope'
import { loadSettings } from './shell/settings'
import { pressBackKey } from './shell/backKey'
import { appLinkAddress, startScreen } from './shell/startScreen'
import { languageForTag, type LanguageCode } from './shell/language'
import { createStateTable, DEFAULT_STATE, STATE_ROWS, SURVEY_STATES } from './shell/stateTable'
import { parseRecordAddress, recordAddressOf } from './share/recordAddress'
import { SUPPLIED } from './reference/ownerAssets'

// The most the other document waits for the page to fall idle after the first slide.
const OTHER_DOCUMENT_WAIT_MS = 2000

const START_SCREEN_FAILED: Record<LanguageCode, string> = {
  it: 'Non è stato possibile aprire la pagina del collegamento. Controlla la connessione e riprova.',
  en: 'The page this link names could not be opened. Check the connection and try again.',
}

// Updates matter only once the app is in use; listening for them waits until the first slide is up.
const UPDATE_CHECK_DELAY_MS = 1500

function showLoadFailure(): void {
  dropFirstScreen()
  const root = document.getElementById('app')
  if (!root) return
  root.innerHTML = ''
  const message = document.createElement('p')
  message.className = 'load-failure'
  message.textContent = LOAD_FAILURE_TEXT
  root.append(message)
}

export async function start(platform: Platform = createWebPlatform()): Promise<void> {
  adjustDevice(platform).catch((error: unknown) => platform.logger.error('device adjustment failed:', error))
  const table = createStateTable()
  const factory = createVelarixFactory(platform.readAppFile)
  const address = platform.history.current().address
  const record = parseRecordAddress(address)
  // The start language's document comes first, alone; the other follows the first slide.
  const startLanguage = platform.systemLanguage
    .tag()
    .catch(() => '')
    .then((tag) => startScreen(address, table, record?.language ?? languageForTag(tag), true).language)
  const documents = documentOrder(factory, startLanguage, createRecordsFactory(platform.readAppFile))
  const settingsLoad = loadSettings(platform.readAppFile, platform.logger)
  const openCase = createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger }, reactive({ open: null }))
  const caseLoad = openCase.load()

  let first
  try {
    first = await documents.first
  } catch (error) {
    // Without the first document there is no frame; nothing is retried.
    platform.logger.error('content documents could not be loaded:', (error as Error).message)
    showLoadFailure()
    return
  }
  // The start-up runs in a few tasks, none long: the slide drawn into the page takes taps meanwhile.
  await nextTask()
  const settings = await settingsLoad

  // Until the other document has come only the first screen shows, and it reads the active one.
  const opening: Partial<FrameValues> = (await startLanguage) === 'it' ? { alldata: first } : { velarixEN: first }
  const frame = reactive({ choice: 'ita', ...opening }) as FrameValues
  /** Every screen but the first waits for both documents, as all did when both came first. */
  const bothDocuments = (): Promise<unknown> =>
    documents.both().then(({ it, en }) => {
      frame.alldata = it
      frame.velarixEN = en
    })
  /** The diagnosis records in both documents: the screens that read them wait for them, a diagnosis page shows its loading line. */
  const records: Scope['records'] = { loaded: documents.recordsIn, wait: () => bothDocuments().then(documents.records) }
  const switchLanguage: Scope['changeLanguage'] = (code, options) =>
    void bothDocuments().then(
      () => appState.changeLanguage(code, options),
      (error: unknown) => platform.logger.error('the language could not be switched:', (error as Error).message),
    )
  const view = reactive(createViewState())
  const slidesPosition = reactive({ active: 0 })
  const slides = createSlidesControl(slidesPosition, () => frame.velarixJson?.Slides.length ?? 1)
  const stepTo = (index: number): void => {
    for (let n = slidesPosition.active; n > index; n--) slides.previous()
    for (let n = slidesPosition.active; n < index; n++) slides.next()
  }
  const swipeEnabled = ref(true)
  const menuOpen = ref(false)
  const menu = {
    open: () => void platform.sideMenu.open(),
    close: () => void platform.sideMenu.close(),
    toggle: () => void platform.sideMenu.toggle(),
    setSwipeEnabled: (enabled: boolean) => {
      swipeEnabled.value = enabled
    },
    isOpen: () => menuOpen.value,
  }

  const appValues = reactive<AppStateValues>({ language: 'it' })
  // The kept photo is in place before the photo service looks for one the last run lost.
  const kept = await caseLoad
  const keptScreen = kept?.screen ?? null
  if (kept?.photo) {
    appValues.srcImage = kept.photo
    appValues.consentedPhoto = kept.photo
  }
  const appState = createAppState(
    {
      frame,
      view,
      platform,
      table,
      navigate: (target, options) => nav.navigate(target, options),
      resetPathway: (outgoing) => cutBackToFirstSlide(outgoing, slides),
      // A language switch keeps the photo, so only the answers it would drop count.
      caseInProgress: () => restartNeedsConfirmation(frame.velarixJson?.Slides.length ?? 0, false),
    },
    appValues,
  )

  // The photo is kept with the case only once the patient has consented to its sending.
  watch(
    () => [appValues.srcImage, appValues.consentedPhoto] as const,
    ([src, consented]) => {
      const keep = hasPhoto(src) && src === consented ? src! : null
      if (keep !== (openCase.current?.photo ?? null)) void openCase.setPhoto(appState.language, keep)
    },
  )

  const scopeFor = (state: string, params: ScreenParams): Scope => ({
    state,
    params,
    frame,
    view,
    platform,
    settings,
    menu,
    slides,
    slidesPosition,
    photo: appState.photo,
    openCase,
    language: () => appState.language,
    changeLanguage: switchLanguage,
    navigate: (target, options) => nav.navigate(target, options),
    navigateAddress: (address) => nav.navigateAddress(address),
    openModal: (options) => nav.openModal(options),
    data: async (path) => parseContentJson(await platform.readAppFile(`json/${path}`)),
    records,
    underDrawnScreen: firstScreenStands(),
  })

  // Every screen but the first comes with the table of screens, fetched once the first slide is up (or by the first navigation to another).
  const screenTable = lazy(() => import('./screens').then((m) => m.SCREENS))
  const nav = createNavigator({
    table,
    screens: screensOnDemand(
      STATE_ROWS.map((row) => row.name),
      { [DEFAULT_STATE]: FIRST_SCREEN },
      screenTable,
    ),
    // The pathway screen needs only the active document for its first slide.
    waitFor: (row) => (row.name === DEFAULT_STATE ? documents.first : row.readsRecords ? records.wait() : bothDocuments()),
    scopeFor,
    language: () => appState.language,
    logger: platform.logger,
    openRecord: (address) => {
      const link = parseRecordAddress(address)
      return link && Promise.all([import('./share/openRecord'), records.wait()]).then(([{ openRecordLink }]) => openRecordLink(scopeFor(DEFAULT_STATE, {}), link))
    },
    recordAddress: (state, params) => recordAddressOf(table.byName(state)?.record, params, appState.language),
    steps: { count: () => slidesPosition.active, stepTo },
    history: platform.history,
    modals: platform.modals,
    // A photo choice left open belongs to the screen that is gone.
    onShown: (state) => {
      platform.actionSheet.dismissOpen()
      if (openCase.current && state !== SURVEY_STATES.it && state !== SURVEY_STATES.en) void openCase.showScreen(appState.language, state)
    },
  })

  const ctrl = menuCtrl({ frame, changeLanguage: switchLanguage })

  // The sponsor page has nothing to show until the owners supply a sponsor, so the menu leaves it out.
  const hiddenMenuEntries = new Set(SUPPLIED.sponsor ? [] : ['menu.sponsor'])
  const shell: Shell = { nav, frame, view, platform, menu, slidesPosition, language: () => appState.language, hiddenMenuEntries }

  watchEffect(() => {
    document.documentElement.lang = appState.language
  })

  // Each answer of the pathway is a step of the device history.
  watch(
    () => slidesPosition.active,
    () => nav.stepped(),
    { flush: 'sync' },
  )
  // The open case keeps the slide a step back left the user on, so a reload returns there.
  watch(
    () => slidesPosition.active,
    (active) => void openCase.standOn(appState.language, active),
  )

  let startedUp: () => void = () => undefined
  // Links that arrive while the app starts wait for its first screen, so they are read in the language it settles on.
  const startUp = new Promise<void>((resolve) => (startedUp = resolve))
  platform.backKey.onPress(() => void pressBackKey({ modals: platform.modals, menu, nav, backKey: platform.backKey }))
  platform.appLinks.onOpen((url) => {
    const address = appLinkAddress(url)
    const record = parseRecordAddress(address)
    void Promise.all([startUp, record ? records.wait() : bothDocuments()]).then(() => {
      const target = appState.openAddress(address, record?.language)
      return record ? nav.navigateAddress(address) : nav.navigate(target, { root: true })
    })
  })

  const app = createApp({
    render: () =>
      h(Frame, {
        menuCtrl: ctrl,
        swipeEnabled: swipeEnabled.value,
        onMenuOpen: (open: boolean) => {
          menuOpen.value = open
        },
      }),
  })
  // Nothing fails without a word in the log: render and watcher errors, and promises nobody waited on.
  app.config.errorHandler = (error, _instance, info) => platform.logger.error(`view error (${info}):`, error)
  window.addEventListener('unhandledrejection', (event) => platform.logger.error('unhandled rejection:', event.reason))
  // The toolkit's elements are used without its Vue layer; its stylesheet shows the page only under this class.
  document.documentElement.classList.add('ion-ce')
  initializeToolkit({ mode: 'md' })
  app.provide(SHELL_KEY, shell)
  await nextTask()
  app.mount('#app')
  // The notices' code comes after the first slide; a kept copy answered before then is still told.
  const notices = lazy(() => import('./shell/updateNotice'))
  platform.timers.setTimeout(
    () => void notices().then(({ startUpdateNotice }) => startUpdateNotice(platform, () => appState.language), (error: unknown) => platform.logger.error('the update notice could not be loaded:', error)),
    UPDATE_CHECK_DELAY_MS,
  )

  const plan = await appState.start(address, record?.language)
  await nextTask()
  // A shared record opens over the pathway; without a profile, once the survey is answered.
  let shown = await nav.start(plan.stack, { next: plan.stack[0], ...(record && { record: address }) })
  if (!shown && plan.stack.at(-1) !== DEFAULT_STATE) {
    // A start link whose screen's code could not be fetched opens the pathway (part of the app's first code), saying so, rather than an empty page.
    shown = await nav.navigate(DEFAULT_STATE, { root: true })
    void platform.alerts.show({ title: 'Velarix', boldTitle: true, message: START_SCREEN_FAILED[appState.language] })
  }
  if (shown && record && plan.stack.length === 1) await nav.navigateAddress(address)
  // The open case comes back: its answers given again, and the page it was on unless an address named another.
  if (kept && kept.language === appState.language) {
    const keptAt = kept.at
    const replayed = replayAnswers({ activeDocument: () => frame.velarixJson, view, slides, logger: platform.logger }, kept.answers)
    // A case left on a slide it had stepped back to comes back there.
    if (keptAt !== undefined && keptAt < replayed.given) stepTo(keptAt)
    const reopen = screenToReopen(keptScreen, replayed, nav.state.current?.state, DEFAULT_STATE)
    if (reopen) await nav.navigate(reopen.state, { params: reopen.params })
  }
  // The first screen drawn into the page gives way to the app's, and a row tapped there is chosen now.
  handOverFirstScreen(platform.logger)
  startedUp()
  // Once the first screen has been painted and its toolkit parts drawn, the other document, the records and the other screens' table download before they are needed.
  const fetchTheOther = (): void => {
    void records.wait().catch((error: unknown) => {
      // As when both came first: without both documents the app says so rather than half-working.
      platform.logger.error('content documents could not be loaded:', (error as Error).message)
      showLoadFailure()
    })
    // A screen opened later fetches the table again if this fetch failed.
    void screenTable().catch((error: unknown) => platform.logger.error('the table of screens could not be loaded:', error))
    // Once the language is chosen and the first screen is up, so the notice speaks it and is seen (a kept copy met earlier is told then).
    void notices().then(
      ({ startLastGoodCopyNotice }) => startLastGoodCopyNotice(platform, () => appState.language),
      (error: unknown) => platform.logger.error('the last good copy notice could not be loaded:', error),
    )
  }
  if ('requestIdleCallback' in window) requestIdleCallback(fetchTheOther, { timeout: OTHER_DOCUMENT_WAIT_MS })
  else setTimeout(fetchTheOther, OTHER_DOCUMENT_WAIT_MS / 4)
}

// A start that fails half-way says so instead of leaving the loading line up for ever.
// It runs in a task of its own, not in the one that evaluated the app's code.
nextTask()
  .then(() => start())
  .catch((error: unknown) => {
    console.error('the app could not start:', error)
    showLoadFailure()
  })
