import { beforeEach, describe, expect, it, vi } from 'vitest'

const registered = vi.hoisted(() => ({ options: undefined as undefined | { onNeedRefresh?: () => void }, update: vi.fn() }))
const toasts = vi.hoisted(() => ({ created: [] as { message: string; buttons: { text: string; role?: string; handler?: () => void }[] }[] }))

vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: { onNeedRefresh?: () => void }) => {
    registered.options = options
    return registered.update
  },
}))
vi.mock('../platform/ionicOverlays', () => ({
  toastController: {
    create: async (options: (typeof toasts.created)[number]) => {
      toasts.created.push(options)
      return { present: async () => {} }
    },
  },
}))

const { startUpdateNotice, UPDATE_TEXTS } = await import('./updateNotice')

describe('update notice', () => {
  beforeEach(() => {
    toasts.created.length = 0
    registered.update.mockReset()
  })

  it.each(['it', 'en'] as const)('announces a waiting version in the active language (%s) and applies it only on reload', async (language) => {
    startUpdateNotice(() => language)
    expect(toasts.created).toHaveLength(0)
    registered.options?.onNeedRefresh?.()
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1))
    const [toast] = toasts.created
    expect(toast.message).toBe(UPDATE_TEXTS[language].message)
    const later = toast.buttons.find((button) => button.text === UPDATE_TEXTS[language].later)
    expect(later?.role).toBe('cancel')
    expect(registered.update).not.toHaveBeenCalled()
    toast.buttons.find((button) => button.text === UPDATE_TEXTS[language].reload)?.handler?.()
    expect(registered.update).toHaveBeenCalledWith(true)
  })
})
