import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/palettes/dark.system.css'
import './theme.css'

import { IonicVue, menuController, modalController } from '@ionic/vue'
import { createApp, h, reactive, ref, watch } from 'vue'
import { parseContentJson } from './content/jsonReader'
import { createVelarixFactory } from './content/velarixFactory'
import { createSlidesControl } from './pathway/slidesControl'
import { createViewState } from './pathway/viewState'
import { adjustDevice } from './platform/deviceAdjustment'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import { SHELL_KEY, type Shell } from './shell/context'
import Frame from '@www/templates/menu.vue'
import { menuCtrl } from './shell/menuCtrl'
import { recallStore } from './recall/recallStore'
import { shownPage } from './recall/shownPage'
import { createNavigator } from './shell/navigator'
import { CONTROLLERS, PAGES } from './shell/pages'
import type { FrameValues, Scope } from './shell/scope'
import { loadSettings } from './shell/settings'
import { createStateTable, DEFAULT_STATE } from './shell/stateTable'
import { parseRecordAddress } from './share/recordAddress'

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

  let alldata, velarixEN
  try {
    ;[alldata, velarixEN] = await Promise.all([factory.all(), factory.velarixEN()])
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
    open: () => void menuController.open('main'),
    close: () => void menuController.close('main'),
    toggle: () => void menuController.toggle('main'),
    setSwipeEnabled: (enabled: boolean) => {
      swipeEnabled.value = enabled
    },
    isOpen: () => menuOpen.value,
  }

  const scopeFor = (state: string): Scope => ({
    state,
    frame,
    view,
    platform,
    settings,
    menu,
    slides,
    slidesPosition,
    navigate: (target, options) => nav.navigate(target, options),
    navigateAddress: (address) => nav.navigateAddress(address),
    data: async (path) => parseContentJson(await platform.readAppFile(`json/${path}`)),
    isRootNavigation: () => nav.isRootNavigation(),
  })

  const nav = createNavigator({
    table,
    pages: PAGES,
    controllers: CONTROLLERS,
    waitFor: (row) =>
      row.waitsFor === 'IT' ? factory.all() : row.waitsFor === 'IT+EN' ? Promise.all([factory.all(), factory.velarixEN()]) : Promise.resolve(),
    scopeFor,
    logger: platform.logger,
    openRecord: (address) => {
      const link = parseRecordAddress(address)
      return link && import('./share/openRecord').then(({ openRecordLink }) => openRecordLink(scopeFor(DEFAULT_STATE), link))
    },
    mirrorAddress: (address) => {
      history.replaceState(history.state, '', `#${address}`)
      // A photo choice left open belongs to the screen that is gone.
      platform.actionSheet.dismissOpen()
    },
  })

  const ctrl = menuCtrl({
    frame,
    view,
    platform,
    slides,
    navigate: (target, options) => nav.navigate(target, options),
    rebuildPathwayScreen: () => nav.forget(DEFAULT_STATE),
  })

  const shell: Shell = {
    nav,
    frame,
    view,
    platform,
    menu,
    slidesPosition,
    language: () => (frame.velarixJson === frame.velarixEN ? 'en' : 'it'),
  }

  // The device's back key closes what lies on top first: a modal page, then the side menu.
  platform.backKey.onPress(() => {
    void modalController.getTop().then((modal) => {
      if (modal) void modal.dismiss()
      else if (menuOpen.value) menu.close()
      else if (nav.canGoBack()) void nav.back()
    })
  })
  // Diagnosis, synopsis and protocol pages are kept among the recent pages when shown.
  const recall = recallStore(platform.storage)
  watch(
    () => nav.state.current?.state,
    (state) => {
      const entry = state ? shownPage(state, view, shell.language(), frame.velarixJson) : undefined
      if (entry) void recall.visit(entry)
    },
  )
  window.addEventListener('hashchange', () => void nav.navigateAddress(location.hash.slice(1)))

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
  // Updates matter only once the app is in use; registering them waits until the first slide is up.
  window.setTimeout(() => void import('./shell/updateNotice').then(({ startUpdateNotice }) => startUpdateNotice(shell.language)), 1500)
  await nav.navigateAddress(location.hash.slice(1))
}

void start()
