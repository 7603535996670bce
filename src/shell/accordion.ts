/** One set of accordion groups: at most one open at a time. */
export interface AccordionSet {
  shown: unknown
}

export function toggleIn(set: AccordionSet, group: unknown): void {
  set.shown = set.shown === group ? undefined : group
}

export function isShownIn(set: AccordionSet, group: unknown): boolean {
  return set.shown === group
}
