// Texts of the photo header, its action sheet and the no-photo alert, chosen
// by the stored `language`: exactly "it" is Italian, anything else English.

export interface PhotoTexts {
  sheetTitle: string
  /** Button texts; their first word is drawn bold. */
  camera: string
  library: string
  cancel: string
  noPhoto: string
  /** The mail button's answer when settings.json names no mailbox to send to. */
  noMailbox: string
  cameraButton: string
  deleteButton: string
  emailButton: string
  photoAlt: string
  logoAlt: string
  /** Where the mail left without its photo. */
  attachYourself: string
  savePhoto: string
  close: string
  /** Said once after a reload dropped the case's photo, which is never stored. */
  photoLost: string
}

const ITALIAN: PhotoTexts = {
  sheetTitle: 'Scatta o carica una foto',
  camera: 'Scatta una foto',
  library: 'Carica una foto dalla galleria',
  cancel: 'Annulla',
  noPhoto: 'Per mandare una mail prima carica o scatta una foto',
  noMailbox: 'La casella di posta per le consulenze non è configurata: la richiesta non può essere inviata. Avvisa chi gestisce l’app.',
  cameraButton: 'Scatta o carica una foto',
  deleteButton: 'Elimina la foto',
  emailButton: 'Invia una richiesta di consulenza per e-mail',
  photoAlt: 'Foto clinica del caso',
  logoAlt: 'Velarix, nessuna foto',
  attachYourself: 'Allega la foto manualmente: questo browser non può aggiungerla alla mail. Salvala e allegala al messaggio.',
  savePhoto: 'Salva la foto',
  close: 'Chiudi',
  photoLost: 'La foto del caso non è stata conservata quando la pagina è stata ricaricata: scattala o caricala di nuovo.',
}

const ENGLISH: PhotoTexts = {
  sheetTitle: 'Take a photo from the camera or pick from the gallery',
  camera: 'Take a photo',
  library: 'Pick a photo from the gallery',
  cancel: 'Cancel',
  noPhoto: 'To send the email, take or pick a photo first',
  noMailbox: 'The consultation mailbox is not configured, so the request cannot be sent. Please tell whoever runs the app.',
  cameraButton: 'Take or pick a photo',
  deleteButton: 'Delete the photo',
  emailButton: 'Send a consultation request by e-mail',
  photoAlt: 'Clinical photo of the case',
  logoAlt: 'Velarix, no photo',
  attachYourself: 'Attach the photo yourself: this browser cannot add it to the e-mail. Save it and attach it to the message.',
  savePhoto: 'Save the photo',
  close: 'Close',
  photoLost: 'The photo of the case was not kept when the page was reloaded: take or pick it again.',
}

export function photoTexts(storedLanguage: string | null | undefined): PhotoTexts {
  return storedLanguage === 'it' ? ITALIAN : ENGLISH
}

/** English in both languages; the service's error text follows without a separator. */
export const CAMERA_FAILURE_NOTICE = 'It is not possible take a picture this time. Try again later.'
