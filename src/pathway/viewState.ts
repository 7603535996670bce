import type { TreeNode } from '../content/types'

/** Application-wide values that any screen reads. */
export interface ViewState {
  changeLanguage?: (code: string) => void
  goHome?: () => void
  slideCount: number
  title?: string
  diagnosys?: string
  photos?: string[]
  gallery?: string[]
  full_path?: string
  myData?: TreeNode
  pathology_title?: string
  pathology_gallery?: string[]
  pathology_text?: string
  /** A drug the drug table should show when it opens (from search). */
  requestedDrugId?: number
}

export function createViewState(): ViewState {
  return { slideCount: 0 }
}
