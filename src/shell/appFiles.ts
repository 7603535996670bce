/** An absolute address for one of the app's own files, e.g. for the system browser. */
export function appFileAddress(path: string, base: string = document.baseURI): string {
  return new URL(path, base).href
}
