import { createHash, randomBytes } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'

// Dashboard sessions: a random id in an HttpOnly cookie, only its SHA-256 in
// the database, so every server process on the database knows the session
// and a copy of the table lets no one in.

export const SESSION_COOKIE = 'velarix_admin'
export const SESSION_LIFETIME_MS = 12 * 60 * 60_000

const hashOf = (id: string) => createHash('sha256').update(id).digest('hex')
const SESSION_ID = /^[A-Za-z0-9_-]{43}$/

export function createSessionStore(db: Kysely<Database>, now: () => number) {
  return {
    /** A new session; the id is returned once, for the cookie. */
    async open(): Promise<string> {
      const id = randomBytes(32).toString('base64url')
      const time = now()
      // Expired sessions go when a new one comes, so the table stays small.
      await db.deleteFrom('admin_session').where('expires_at', '<=', new Date(time).toISOString()).execute()
      await db
        .insertInto('admin_session')
        .values({ id_hash: hashOf(id), expires_at: new Date(time + SESSION_LIFETIME_MS).toISOString() })
        .execute()
      return id
    },
    async isOpen(id: string | undefined): Promise<boolean> {
      if (id === undefined || !SESSION_ID.test(id)) return false
      const row = await db
        .selectFrom('admin_session')
        .select('expires_at')
        .where('id_hash', '=', hashOf(id))
        .executeTakeFirst()
      return row !== undefined && row.expires_at > new Date(now()).toISOString()
    },
    async close(id: string | undefined): Promise<void> {
      if (id === undefined || !SESSION_ID.test(id)) return
      await db.deleteFrom('admin_session').where('id_hash', '=', hashOf(id)).execute()
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>

/** The cookies of a request, by name; the first of a repeated name wins. */
export function readCookies(header: string | undefined): Record<string, string> {
  const cookies: Record<string, string> = Object.create(null)
  for (const part of (header ?? '').split(';')) {
    const equals = part.indexOf('=')
    if (equals <= 0) continue
    const name = part.slice(0, equals).trim()
    if (name in cookies) continue
    cookies[name] = part.slice(equals + 1).trim()
  }
  return cookies
}

export function sessionCookie(id: string, secure: boolean): string {
  return `${SESSION_COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${SESSION_LIFETIME_MS / 1000}${secure ? '; Secure' : ''}`
}

export function clearedSessionCookie(secure: boolean): string {
  return `${SESSION_COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0${secure ? '; Secure' : ''}`
}
