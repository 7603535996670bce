// The case panel's fixed texts, per language.

export interface CaseTexts {
  heading: string
  noteLabel: string
  /**
   * Shown with the note field. It asks for no identifying data, because the note is stored on the
   * device with the case.
   */
  noteHint: string
  letter: string
  onjNote: string
  chart: string
  share: string
  mail: string
  print: string
  cancel: string
  /**
   * The three field labels below belong to the name, practice and contacts of the stored
   * signature.
   */
  signatureHeading: string
  signatureName: string
  signaturePractice: string
  /**
   * Contacts may run over several lines; `writePdf` splits them at line breaks and prints each on
   * its own.
   */
  signatureContacts: string
  signatureSave: string
  signatureSaved: string
  signatureMissing: string
  saved: string
  failed: string
  /**
   * Tells the user the PDF is not in the message and has to be saved and attached by hand.
   */
  attachYourself: string
  saveFile: string
  close: string
  mailSubject: string
  /**
   * This text says the document is attached, so it must not contradict `attachYourself` where both
   * are seen.
   */
  mailBody: string
}

/**
 * The type makes a missing or misspelt key a compile error, so a new text has to be added to the
 * interface and to both languages.
 */
const ITALIAN: CaseTexts = {
  heading: 'Documenti del caso',
  noteLabel: 'Nota del caso',
  noteHint: 'Non scrivere nome, data di nascita o altri dati che identificano il paziente. La nota resta su questo dispositivo finché non inizi un nuovo caso.',
  letter: 'Lettera di invio (PDF)',
  onjNote: 'Nota ONJ per l’oncologo o il prescrittore (PDF)',
  chart: 'Scheda del caso per la cartella (PDF)',
  share: 'Condividi il PDF',
  mail: 'Invia per e-mail',
  print: 'Stampa',
  cancel: 'Annulla',
  signatureHeading: 'Firma dei documenti',
  signatureName: 'Nome e titolo',
  signaturePractice: 'Studio o struttura',
  signatureContacts: 'Recapiti',
  signatureSave: 'Salva la firma',
  signatureSaved: 'Firma salvata su questo dispositivo.',
  signatureMissing: 'Compila una volta la firma: resta su questo dispositivo.',
  saved: 'PDF salvato sul dispositivo.',
  failed: 'Non è stato possibile preparare il PDF. Riprova.',
  attachYourself: 'Il PDF non è allegato: salvalo e allegalo al messaggio.',
  saveFile: 'Salva il PDF',
  close: 'Chiudi',
  mailSubject: 'Velarix',
  mailBody: 'In allegato il documento preparato con Velarix.',
}

/**
 * Keep the meaning in step with the Italian, above all in `noteHint`, which states how long the
 * note stays on the device.
 */
const ENGLISH: CaseTexts = {
  heading: 'Case documents',
  noteLabel: 'Case note',
  noteHint: 'Do not write the patient’s name, date of birth or anything else that identifies them. The note stays on this device until you start a new case.',
  letter: 'Referral letter (PDF)',
  onjNote: 'ONJ note for the oncologist or prescriber (PDF)',
  chart: 'Case record for the chart (PDF)',
  share: 'Share the PDF',
  mail: 'Send by e-mail',
  print: 'Print',
  cancel: 'Cancel',
  signatureHeading: 'Signature on documents',
  signatureName: 'Name and title',
  signaturePractice: 'Practice or hospital',
  signatureContacts: 'Contacts',
  signatureSave: 'Save signature',
  signatureSaved: 'Signature saved on this device.',
  signatureMissing: 'Fill in the signature once: it stays on this device.',
  saved: 'PDF saved on the device.',
  failed: 'The PDF could not be prepared. Try again.',
  attachYourself: 'The PDF is not attached: save it and attach it to the message.',
  saveFile: 'Save the PDF',
  close: 'Close',
  mailSubject: 'Velarix',
  mailBody: 'Attached is the document prepared with Velarix.',
}

/**
 * Returns the shared object, not a copy, so callers must treat it as read-only.
 */
export const caseTexts = (language: 'it' | 'en'): CaseTexts => (language === 'it' ? ITALIAN : ENGLISH)
