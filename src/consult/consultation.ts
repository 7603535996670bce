import { reactive } from 'vue'
import type { Scope } from '../shell/scope'

/** The clinical photo of a screen and the consultation e-mail built around it. */
export function createConsultation(scope: Scope) {
  return reactive({
    srcImage: 'img/logo/drawable-hdpi/ic_launcher.png',
    hasPhoto: false,
    /** Accessible name of the e-mail button, in the stored language. */
    emailLabel: 'E-mail',
    takePicture: (): void => undefined,
    deletePicture: (): void => undefined,
    sendEmail: async (): Promise<void> => {
      await scope.platform.alerts.show({ title: 'Velarix', boldTitle: false, message: '' })
    },
  })
}

export type Consultation = ReturnType<typeof createConsultation>
