// The signature printed under the case's documents, filled in once and kept on the device.

export interface Signature {
  name: string
  practice: string
  contacts: string
}

export const SIGNATURE_KEY = 'signature'

/** A stored signature, or null for anything that is not one. */
export function readSignature(text: string | null): Signature | null {
  if (text === null) return null
  try {
    const value = JSON.parse(text) as Record<string, unknown>
    const field = (name: string) => (typeof value?.[name] === 'string' ? (value[name] as string) : '')
    const signature = { name: field('name'), practice: field('practice'), contacts: field('contacts') }
    return signature.name || signature.practice || signature.contacts ? signature : null
  } catch {
    return null
  }
}
