import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './theme.css'

import { IonicVue } from '@ionic/vue'
import { createApp, h, reactive, ref, watchEffect } from 'vue'
import { parseContentJson } from './content/jsonReader'
import { createVelarixFactory } from './content/velarixFactory'
import { documentOrder } from './content/documentOrder'
import { cutBackToFirstSlide } from './pathway/engine'
import { createSlidesControl } from './pathway/slidesControl'
import { createViewState } from './pathway/viewState'
import { adjustDevice } from './platform/deviceAdjustment'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import { createAppState, type AppStateValues } from './shell/appState'
import { SHELL_KEY, type Shell } from './shell/context'
import Frame from '@www/templates/menu.vue'
import { menuCtrl } from './shell/menuCtrl'
import { createNavigator } from './shell/navigator'
import { CONTROLLERS, PAGES } from './screens'
import type { FrameValues, Scope, ScreenParams } from './shell/scope'
import { loadSettings } from './shell/settings'
import { pressBackKey } from './shell/backKey'
import { appLinkAddress, startScreen } from './shell/startScreen'
import { languageForTag } from './shell/language'
import { createStateTable, DEFAULT_STATE } from './shell/stateTable'
import { parseRecordAddress } from './share/recordAddress'
import { startUpdateNotice } from './shell/updateNotice'

// The frame and the pathway screen: the first slide needs only the active document.
const FIRST_SCREEN_ROWS = ['menu', DEFAULT_STATE]
// The most the other document waits for the page to fall idle after the first slide.
const OTHER_DOCUMENT_WAIT_MS = 2000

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
  // The start language's document comes first, alone; the other follows the first slide.
  const startLanguage = platform.systemLanguage
    .tag()
    .catch(() => '')
    .then((tag) => startScreen(platform.history.current().address, table, languageForTag(tag), true).language)
  const documents = documentOrder(factory, startLanguage)
  const settingsLoad = loadSettings(platform.readAppFile, platform.logger)

  let first
  try {
    first = await documents.first
  } catch (error) {
    // Without the first document there is no frame; nothing is retried.
    platform.logger.error('content documents could not be loaded:', (error as Error).message)
    showLoadFailure()
    return
  }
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
  const switchLanguage: Scope['changeLanguage'] = (code, options) =>
    void bothDocuments().then(
      () => appState.changeLanguage(code, options),
      (error: unknown) => platform.logger.error('the language could not be switched:', (error as Error).message),
    )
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

  const appState = createAppState(
    {
      frame,
      view,
      platform,
      table,
      navigate: (target, options) => nav.navigate(target, options),
      resetPathway: (outgoing) => cutBackToFirstSlide(outgoing, slides),
    },
    reactive<AppStateValues>({ language: 'it' }),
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
    language: () => appState.language,
    changeLanguage: switchLanguage,
    navigate: (target, options) => nav.navigate(target, options),
    navigateAddress: (address) => nav.navigateAddress(address),
    openModal: (options) => nav.openModal(options),
    data: async (path) => parseContentJson(await platform.readAppFile(`json/${path}`)),
  })

  const nav = createNavigator({
    table,
    pages: PAGES,
    controllers: CONTROLLERS,
    waitFor: (row) => (FIRST_SCREEN_ROWS.includes(row.name) ? documents.first : bothDocuments()),
    scopeFor,
    language: () => appState.language,
    logger: platform.logger,
    openRecord: (address) => {
      const link = parseRecordAddress(address)
      return link && Promise.all([import('./share/openRecord'), bothDocuments()]).then(([{ openRecordLink }]) => openRecordLink(scopeFor(DEFAULT_STATE, {}), link))
    },
    history: platform.history,
    modals: platform.modals,
    // A photo choice left open belongs to the screen that is gone.
    onShown: () => platform.actionSheet.dismissOpen(),
  })

  const ctrl = menuCtrl({ frame, changeLanguage: switchLanguage })

  const shell: Shell = { nav, frame, view, platform, menu, slidesPosition, language: () => appState.language }

  watchEffect(() => {
    document.documentElement.lang = appState.language
  })

  platform.backKey.onPress(() => void pressBackKey({ modals: platform.modals, menu, nav, backKey: platform.backKey }))
  platform.appLinks.onOpen((url) => {
    void bothDocuments().then(() => nav.navigate(appState.openAddress(appLinkAddress(url)), { root: true }))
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

  const plan = await appState.start(platform.history.current().address)
  await nav.start(plan.stack, { next: plan.stack[0] })
  // Once the first screen has been painted and its toolkit parts drawn, the other document downloads before it is needed.
  const fetchTheOther = (): void =>
    void bothDocuments().catch((error: unknown) => platform.logger.error('the other content document could not be loaded:', (error as Error).message))
  if ('requestIdleCallback' in window) requestIdleCallback(fetchTheOther, { timeout: OTHER_DOCUMENT_WAIT_MS })
  else setTimeout(fetchTheOther, OTHER_DOCUMENT_WAIT_MS / 4)
}

void start()
