// The shipped documents are read by the app, not by people (they edit the
// sources under content/): no indentation, so less to send and to parse.
export function documentText(doc: unknown): string {
  return JSON.stringify(doc) + '\n'
}
