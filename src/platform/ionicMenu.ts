// The side menu's component is loaded by the frame just after the first slide;
// a tap on the menu button before it is in the document waits for it.
import { menuController } from '@ionic/core/components'

const MENU_WAIT_MS = 10_000

export async function readyMenuController(menuId: string): Promise<typeof menuController> {
  const selector = `ion-menu[menu-id="${menuId}"]`
  const menu =
    document.querySelector(selector) ??
    (await new Promise<Element | null>((found) => {
      const observer = new MutationObserver(() => {
        const element = document.querySelector(selector)
        if (element) done(element)
      })
      const timer = setTimeout(() => done(null), MENU_WAIT_MS)
      const done = (element: Element | null): void => {
        observer.disconnect()
        clearTimeout(timer)
        found(element)
      }
      observer.observe(document.body, { childList: true, subtree: true })
    }))
  // The controller itself waits for a menu in the document to be ready.
  if (menu) await customElements.whenDefined('ion-menu')
  return menuController
}
