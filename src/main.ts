import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './theme.css'

import { IonicVue } from '@ionic/vue'
import { createApp, h, reactive, ref, watch, watchEffect } from 'vue'
import { createCaseStore } from './case/openCase'
import { replayAnswers, screenToReopen } from './case/restore'
import { hasPhoto } from './consult/photo'
import { parseContentJson } from './content/jsonReader'
import { createVelarixFactory } from './content/velarixFactory'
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
import { SCREENS } from './screens'
import type { FrameValues, Scope, ScreenParams } from './shell/scope'
import { loadSettings } from './shell/settings'
import { pressBackKey } from './shell/backKey'
import { appLinkAddress } from './shell/startScreen'
import { createStateTable, DEFAULT_STATE, SURVEY_STATES } from './shell/stateTable'
import { parseRecordAddress, recordAddressOf } from './share/recordAddress'
import { startLastGoodCopyNotice, startUpdateNotice } from './shell/updateNotice'

// Updates matter only once the app is in use; listening for them waits until the first slide is up.
const UPDATE_CHECK_DELAY_MS = 1500

function showLoadFailure(): void {
  const root = document.getElementById('app')
  if (!root) return
  root.innerHTML = ''
  const message = document.createElement('p')
  message.className = 'load-failure'
  message.textContent =
    'Impossibile caricare i contenuti dell’app. Chiudi e riapri l’app. — The app’s content could not be loaded. Close and reopen the app.'
  root.append(message)
}

export async function start(platform: Platform = createWebPlatform()): Promise<void> {
  void adjustDevice(platform)
  const table = createStateTable()
  const factory = createVelarixFactory(platform.readAppFile)
  const settingsLoad = loadSettings(platform.readAppFile, platform.logger)
  const openCase = createCaseStore({ storage: platform.storage, now: () => platform.clock.now(), logger: platform.logger }, reactive({ open: null }))
  const caseLoad = openCase.load()

  let alldata, velarixEN
  try {
    ;[alldata, velarixEN] = await Promise.all([factory.italian(), factory.english()])
  } catch (error) {
    // Without both documents there is no frame; nothing is retried.
    platform.logger.error('content documents could not be loaded:', (error as Error).message)
    showLoadFailure()
    return
  }
  const settings = await settingsLoad

  const frame = reactive<FrameValues>({ choice: 'ita', alldata, velarixEN }) as FrameValues
  const view = reactive(createViewState())
  const slidesPosition = reactive({ active: 0 })
  const slides = createSlidesControl(slidesPosition, () => frame.velarixJson?.Slides.length ?? 1)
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
  const appState = createAppState(
    {
      frame,
      view,
      platform,
      table,
      navigate: (target, options) => nav.navigate(target, options),
      resetPathway: (outgoing) => cutBackToFirstSlide(outgoing, slides),
      caseInProgress: () => restartNeedsConfirmation(frame.velarixJson?.Slides.length ?? 0),
    },
    appValues,
  )

  const kept = await caseLoad
  const keptScreen = kept?.screen ?? null
  if (kept?.photo) {
    appValues.srcImage = kept.photo
    appValues.consentedPhoto = kept.photo
  }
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
    changeLanguage: (code, options) => appState.changeLanguage(code, options),
    navigate: (target, options) => nav.navigate(target, options),
    navigateAddress: (address) => nav.navigateAddress(address),
    openModal: (options) => nav.openModal(options),
    data: async (path) => parseContentJson(await platform.readAppFile(`json/${path}`)),
  })

  const nav = createNavigator({
    table,
    screens: SCREENS,
    waitFor: (row) =>
      row.waitsFor === 'IT' ? factory.italian() : row.waitsFor === 'IT+EN' ? Promise.all([factory.italian(), factory.english()]) : Promise.resolve(),
    scopeFor,
    language: () => appState.language,
    logger: platform.logger,
    openRecord: (address) => {
      const link = parseRecordAddress(address)
      return link && import('./share/openRecord').then(({ openRecordLink }) => openRecordLink(scopeFor(DEFAULT_STATE, {}), link))
    },
    recordAddress: (state, params) => recordAddressOf(table.byName(state)?.record, params, appState.language),
    steps: {
      count: () => slidesPosition.active,
      stepTo: (index) => {
        for (let n = slidesPosition.active; n > index; n--) slides.previous()
        for (let n = slidesPosition.active; n < index; n++) slides.next()
      },
    },
    history: platform.history,
    modals: platform.modals,
    // A photo choice left open belongs to the screen that is gone.
    onShown: (state) => {
      platform.actionSheet.dismissOpen()
      if (openCase.current && state !== SURVEY_STATES.it && state !== SURVEY_STATES.en) void openCase.showScreen(appState.language, state)
    },
  })

  const ctrl = menuCtrl({ frame, changeLanguage: (code, options) => appState.changeLanguage(code, options) })

  const shell: Shell = { nav, frame, view, platform, menu, slidesPosition, language: () => appState.language }

  watchEffect(() => {
    document.documentElement.lang = appState.language
  })

  // Each answer of the pathway is a step of the device history.
  watch(
    () => slidesPosition.active,
    () => nav.stepped(),
    { flush: 'sync' },
  )

  let startedUp: () => void = () => undefined
  // Links that arrive while the app starts wait for its first screen, so they are read in the language it settles on.
  const startUp = new Promise<void>((resolve) => (startedUp = resolve))
  platform.backKey.onPress(() => void pressBackKey({ modals: platform.modals, menu, nav, backKey: platform.backKey }))
  platform.appLinks.onOpen((url) => {
    void startUp.then(() => {
      const address = appLinkAddress(url)
      const record = parseRecordAddress(address)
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
  app.use(IonicVue, { mode: 'md' })
  app.provide(SHELL_KEY, shell)
  app.mount('#app')
  platform.timers.setTimeout(() => startUpdateNotice(platform, () => appState.language), UPDATE_CHECK_DELAY_MS)

  const address = platform.history.current().address
  const record = parseRecordAddress(address)
  const plan = await appState.start(address, record?.language)
  // A shared record opens over the pathway; without a profile, once the survey is answered.
  const shown = await nav.start(plan.stack, { next: plan.stack[0], ...(record && { record: address }) })
  if (shown && record && plan.stack.length === 1) await nav.navigateAddress(address)
  // The open case comes back: its answers given again, and the page it was on unless an address named another.
  if (kept && kept.language === appState.language) {
    const replayed = replayAnswers({ activeDocument: () => frame.velarixJson, view, slides, timers: platform.timers, logger: platform.logger }, kept.answers)
    const reopen = screenToReopen(keptScreen, replayed, nav.state.current?.state, DEFAULT_STATE)
    if (reopen) await nav.navigate(reopen.state, { params: reopen.params })
  }
  startedUp()
  // Once the language is chosen and the first screen is up, so the notice speaks it and is seen.
  startLastGoodCopyNotice(platform, () => appState.language)
}

void start()
