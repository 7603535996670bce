// Modal pages load on first use: none is needed for the first slide, and the
// overlay component is one of the larger parts of the toolkit.
import { modalController } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-modal.js'
import { h, Teleport, type Component, type VNode } from 'vue'
import { removeTeleported, showTeleported } from './modalOutlet'

// Registers the ion-modal element when this module loads, before presentModal can create one.
defineCustomElement()

type Delegate = NonNullable<Parameters<typeof modalController.create>[0]['delegate']>

/**
 * Links each host element to its vnode so that removal can find it; weak keys let discarded hosts
 * be collected.
 */
const shown = new WeakMap<HTMLElement, VNode>()

const vueDelegate: Delegate = {
  attachViewToDom: async (container, component, props, classes) => {
    const host = document.createElement('div')
    if (classes) host.classList.add(...classes)
    container.appendChild(host)
    // The vnode is handed to the modal outlet, which renders it within the app's tree while
    // Teleport places its DOM in this host.
    const vnode = h(Teleport, { to: host }, h(component as Component, { ...props }))
    shown.set(host, vnode)
    showTeleported(vnode)
    return host
  },
  removeViewFromDom: async (_container, host) => {
    const vnode = shown.get(host as HTMLElement)
    if (vnode) removeTeleported(vnode)
  },
}

export async function presentModal(component: unknown, props: Record<string, unknown>): Promise<{ close(): Promise<void> }> {
  // The cast only satisfies the parameter type: the value is a Vue component, and the delegate
  // casts it back.
  const modal = await modalController.create({ component: component as HTMLElement, componentProps: props, delegate: vueDelegate })
  await modal.present()
  return { close: async () => void (await modal.dismiss()) }
}

/**
 * Tells whether a modal was there to dismiss, and resolves after the dismissal.
 */
export async function closeTopModal(): Promise<boolean> {
  const top = await modalController.getTop()
  if (!top) return false
  await top.dismiss()
  return true
}
