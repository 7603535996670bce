// The app's content security policy. The page carries it as a tag too (for
// the native builds and plain static hosting), where it cannot name the
// reporting server a deployer may configure later, so the tag allows any
// HTTPS address and this server's header narrows it to the configured one.
const DIRECTIVES: [string, string][] = [
  ['default-src', "'self'"],
  ['script-src', "'self'"],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' data: blob:"],
  // The slider's stylesheet carries its arrow font inline.
  ['font-src', "'self' data:"],
  ['connect-src', "'self'"],
  ['frame-src', "'none'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'none'"],
  ['worker-src', "'self'"],
]

/** `connect` adds sources to connect-src; only a header can carry frame-ancestors. */
export function appSecurityPolicy(connect: readonly string[], form: 'header' | 'tag'): string {
  const directives = DIRECTIVES.map(([name, sources]) => (name === 'connect-src' ? [name, [sources, ...connect].join(' ')] : [name, sources]))
  if (form === 'header') directives.push(['frame-ancestors', "'none'"])
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** What the page's own tag lets it connect to besides its origin. */
export const TAG_CONNECT_SOURCES = ['https:']

/** The origin reports go to when `reportingBaseUrl` names another server; null when it is relative. */
export function reportingOrigin(reportingBaseUrl: unknown): string | null {
  if (typeof reportingBaseUrl !== 'string' || !/^https?:\/\//i.test(reportingBaseUrl)) return null
  try {
    return new URL(reportingBaseUrl).origin
  } catch {
    return null
  }
}
