// Alerts, action sheets and notices load on first use: none is needed to show
// the first slide, so they and their toolkit elements stay out of the start-up bundle.
import { actionSheetController, alertController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import type { ActionSheet, ActionSheetButton, Alerts, Notices } from './types'

defineActionSheet()
defineAlert()
defineToast()

// Sheet buttons take plain text; the first word is wrapped in <b> as DOM nodes,
// so no content text is ever parsed as markup.
function boldFirstWords(sheet: HTMLElement): void {
  for (const button of sheet.querySelectorAll('button.vx-bold-first')) {
    const inner = button.querySelector('.action-sheet-button-inner') ?? button
    const node = [...inner.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
    const match = node?.textContent?.match(/^(\s*)(\S+)([\s\S]*)$/)
    if (!node || !match) continue
    const bold = document.createElement('b')
    bold.textContent = match[2]
    // One inline box: loose text beside the bold word in the flex button would lose its space.
    const label = document.createElement('span')
    label.append(bold, match[3])
    node.replaceWith(match[1], label)
  }
}

function sheetButton(button: ActionSheetButton) {
  return {
    text: button.text,
    role: button.role,
    handler: button.handler,
    cssClass: button.boldFirstWord ? 'vx-bold-first' : undefined,
  }
}

export const alerts: Alerts = {
  show: async ({ title, boldTitle, message, buttons }) => {
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: boldTitle ? 'vx-alert vx-alert-bold' : 'vx-alert vx-alert-plain',
      buttons: buttons ?? ['OK'],
      backdropDismiss: false,
    })
    await alert.present()
    await alert.onDidDismiss()
  },
  confirm: async ({ title, message, confirm, cancel }) => {
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'vx-alert vx-alert-bold',
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
      backdropDismiss: false,
    })
    await alert.present()
    return (await alert.onDidDismiss()).role === 'confirm'
  },
}

export const actionSheet: ActionSheet = {
  show: async ({ title, buttons }) => {
    const sheet = await actionSheetController.create({ header: title, buttons: buttons.map(sheetButton) })
    await sheet.componentOnReady?.()
    boldFirstWords(sheet)
    await sheet.present()
    return { close: () => void sheet.dismiss() }
  },
  dismissOpen: () => {
    void actionSheetController.getTop().then((sheet) => sheet?.dismiss())
  },
}

export const notices: Notices = {
  show: async (message) => {
    const toast = await toastController.create({ message, duration: 3000, position: 'bottom' })
    await toast.present()
  },
  offer: async ({ message, accept, decline, onAccept, cssClass }) => {
    const toast = await toastController.create({
      message,
      position: 'bottom',
      cssClass,
      buttons: [
        { text: accept, handler: onAccept },
        { text: decline, role: 'cancel' },
      ],
    })
    await toast.present()
  },
}
