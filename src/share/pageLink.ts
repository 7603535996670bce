import { recordAddress } from './recordAddress'

/**
 * The address that opens what a page shows: the record for the diagnosis and
 * synopsis detail pages (their screen address alone would open them empty),
 * undefined for a page whose screen address is enough.
 */
export function pageRecordAddress(page: string, view: { full_path?: string; pathology_title?: string }, language: 'it' | 'en'): string | undefined {
  if (page === 'templates/patologie/template_diagnosi' && view.full_path) return recordAddress({ kind: 'diagnosis', language, path: view.full_path })
  if (page === 'templates/patologie/template_patologie' && view.pathology_title) return recordAddress({ kind: 'synopsis', language, title: view.pathology_title })
  return undefined
}
