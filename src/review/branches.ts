// Which branch of the Italian tree each review page shows, and the snapshot
// file that holds it. Shared by the pages and by the snapshot script.

export interface ReviewBranch {
  /** Root option of the Italian tree. */
  option: string
  /** File under src/review/snapshots/. */
  snapshot: string
}

export const REVIEW_BRANCHES = {
  morphology: { option: 'Lesione per Morfologia/Colore', snapshot: 'morfologia.json' },
  etiology: { option: 'Lesione per Etiologia', snapshot: 'etiologia.json' },
  osteonecrosis: { option: 'Rischio Osteonecrosi', snapshot: 'rischio_osteonecrosi.json' },
} as const satisfies Record<string, ReviewBranch>
