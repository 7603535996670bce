// Alerts, action sheets and notices load on first use: none is needed to show
// the first slide, so they stay out of the start-up bundle.
import { actionSheetController, alertController, toastController } from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

defineActionSheet()
defineAlert()
defineToast()

export { actionSheetController, alertController, toastController }
