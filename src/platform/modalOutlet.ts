import { defineComponent, shallowRef, type VNode } from 'vue'

// A modal page is a Vue component shown inside an overlay element that lives
// outside the app's tree. It is rendered from inside the frame, teleported into
// the overlay, so it sees the app's provides like every other screen.
const teleported = shallowRef<VNode[]>([])

export function showTeleported(vnode: VNode): void {
  teleported.value = [...teleported.value, vnode]
}

export function removeTeleported(vnode: VNode): void {
  teleported.value = teleported.value.filter((shown) => shown !== vnode)
}

/** Placed once in the frame: renders the modal pages that are open. */
export const ModalOutlet = defineComponent({
  name: 'ModalOutlet',
  setup: () => () => teleported.value,
})
