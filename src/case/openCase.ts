// The open case: what one consultation has gathered, kept on the device under
// one key so a reload, a crash or a killed app comes back to it. It names no
// patient and is never reported; only the user's own share or mail carries it.

import type { KeyValueStorage, Logger } from '../platform/types'

export const CASE_KEY = 'open_case'
/** A case untouched for a day belongs to a consultation that is over. */
export const CASE_LIFETIME_MS = 24 * 60 * 60 * 1000

export type CaseLanguage = 'it' | 'en'

export interface OnjAnswers {
  /** The answers given, by question id. */
  answers: Record<string, boolean>
  /** The result line shown, once there is one. */
  result: string | null
}

export interface OpenCase {
  language: CaseLanguage
  /** The option chosen on each slide, from the first. */
  answers: string[]
  /** The slide the user stands on after stepping back; absent: the last one the answers reach. */
  at?: number
  /** The screen the user was on. */
  screen: string | null
  onj: OnjAnswers | null
  /** The clinical photo, kept only once the patient's consent to send it is recorded. */
  photo: string | null
  note: string
  /** Platform clock time of the last change. */
  touchedAt: number
}

export function emptyCase(language: CaseLanguage, now: number): OpenCase {
  return { language, answers: [], screen: null, onj: null, photo: null, note: '', touchedAt: now }
}

/** Whether the case holds anything worth coming back to. */
export function isBlank(open: OpenCase): boolean {
  return open.answers.length === 0 && open.onj === null && open.photo === null && open.note === '' && open.screen === null
}

export function isExpired(open: Pick<OpenCase, 'touchedAt'>, now: number): boolean {
  return !(now - open.touchedAt < CASE_LIFETIME_MS) || open.touchedAt > now + CASE_LIFETIME_MS
}

const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every((item) => typeof item === 'string')

function readOnj(value: unknown): OnjAnswers | null | undefined {
  if (value === null) return null
  if (typeof value !== 'object') return undefined
  const { answers, result } = value as Record<string, unknown>
  if (!answers || typeof answers !== 'object' || Array.isArray(answers) || !Object.values(answers).every((a) => typeof a === 'boolean')) return undefined
  if (result !== null && typeof result !== 'string') return undefined
  return { answers: { ...(answers as Record<string, boolean>) }, result: result as string | null }
}

export type ReadCase = { ok: true; open: OpenCase } | { ok: false; reason: string }

/** Reads a stored case; anything it cannot vouch for is refused with its reason. */
export function readCase(text: string): ReadCase {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'not JSON' }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { ok: false, reason: 'not an object' }
  const v = value as Record<string, unknown>
  if (v.language !== 'it' && v.language !== 'en') return { ok: false, reason: 'no language' }
  if (!isStringList(v.answers)) return { ok: false, reason: 'answers are not a list of texts' }
  if (v.screen !== null && typeof v.screen !== 'string') return { ok: false, reason: 'screen is not a text' }
  const onj = readOnj(v.onj)
  if (onj === undefined) return { ok: false, reason: 'ONJ answers unreadable' }
  if (v.photo !== null && typeof v.photo !== 'string') return { ok: false, reason: 'photo is not a text' }
  if (typeof v.note !== 'string') return { ok: false, reason: 'note is not a text' }
  if (typeof v.touchedAt !== 'number' || !Number.isFinite(v.touchedAt)) return { ok: false, reason: 'no time of last change' }
  if (v.at !== undefined && !(Number.isInteger(v.at) && (v.at as number) >= 0)) return { ok: false, reason: 'slide is not a position' }
  const open: OpenCase = { language: v.language, answers: v.answers, screen: v.screen, onj, photo: v.photo, note: v.note, touchedAt: v.touchedAt }
  if (typeof v.at === 'number') open.at = v.at
  return { ok: true, open }
}

/** The answers after a choice on slide `index`: later answers are cut, as the slides are. */
export function answerAt(answers: readonly string[], index: number, key: string): string[] {
  return [...answers.slice(0, Math.max(0, index)), key]
}

export interface CaseStoreDeps {
  storage: KeyValueStorage
  now(): number
  logger: Logger
}

/**
 * The one owner of the open case. Changes are written at once, in order, so
 * the device holds the case as the user left it when the app is killed.
 * `holder` is where the case lives, handed in so the caller decides how it is watched.
 */
export function createCaseStore(deps: CaseStoreDeps, holder: { open: OpenCase | null } = { open: null }) {
  let writing: Promise<void> = Promise.resolve()

  const queue = (write: () => Promise<void>) => {
    writing = writing.then(write).catch((error: unknown) => deps.logger.error('the open case could not be stored', error))
    return writing
  }

  function persist(): Promise<void> {
    // A case emptied of everything is no case: nothing of it is left.
    if (holder.open && isBlank(holder.open)) holder.open = null
    const snapshot = holder.open ? JSON.stringify(holder.open) : null
    return queue(() => (snapshot === null ? deps.storage.remove(CASE_KEY) : deps.storage.set(CASE_KEY, snapshot)))
  }

  /** The stored case, unless it is unreadable or a day old; either is deleted. */
  async function load(): Promise<OpenCase | null> {
    let text: string | null
    try {
      text = await deps.storage.get(CASE_KEY)
    } catch (error) {
      deps.logger.error('the open case could not be read', error)
      return null
    }
    if (text === null) return null
    const read = readCase(text)
    if (!read.ok) {
      deps.logger.error(`the stored case was unreadable (${read.reason}) and was deleted`)
    } else if (isExpired(read.open, deps.now())) {
      deps.logger.log('the open case was untouched for a day and was closed')
    } else {
      holder.open = read.open
      return holder.open
    }
    holder.open = null
    await persist()
    return null
  }

  function change(language: CaseLanguage, edit: (open: OpenCase) => void): Promise<void> {
    const now = deps.now()
    if (!holder.open || isExpired(holder.open, now)) holder.open = emptyCase(language, now)
    edit(holder.open)
    holder.open.touchedAt = now
    return persist()
  }

  return {
    load,
    get current(): OpenCase | null {
      return holder.open && !isExpired(holder.open, deps.now()) ? holder.open : null
    },
    /** A choice on a slide of the pathway in `language`; a choice in the other language starts the answers again. */
    answer(language: CaseLanguage, index: number, key: string): Promise<void> {
      return change(language, (open) => {
        open.answers = open.language === language ? answerAt(open.answers, index, key) : [key]
        open.language = language
        delete open.at
      })
    },
    /** The slide the user moved to without answering (a step back); a case is never opened by it. */
    standOn(language: CaseLanguage, index: number): Promise<void> {
      const open = holder.open
      if (!open || open.language !== language || isExpired(open, deps.now())) return writing
      const at = index < open.answers.length ? index : undefined
      if (open.at === at) return writing
      return change(language, (edited) => {
        if (at === undefined) delete edited.at
        else edited.at = at
      })
    },
    showScreen(language: CaseLanguage, screen: string): Promise<void> {
      if (holder.open?.screen === screen && holder.open.language === language && !isExpired(holder.open, deps.now())) return writing
      return change(language, (open) => {
        open.screen = screen
      })
    },
    setOnj(language: CaseLanguage, onj: OnjAnswers): Promise<void> {
      return change(language, (open) => {
        open.onj = { answers: { ...onj.answers }, result: onj.result }
      })
    },
    setPhoto(language: CaseLanguage, photo: string | null): Promise<void> {
      return change(language, (open) => {
        open.photo = photo
      })
    },
    setNote(language: CaseLanguage, note: string): Promise<void> {
      return change(language, (open) => {
        open.note = note
      })
    },
    /** Closes the case: every part of it, photo included, leaves the device. */
    close(): Promise<void> {
      holder.open = null
      return persist()
    },
    /** Resolves once every change so far is written. */
    settled: () => writing,
  }
}

export type CaseStore = ReturnType<typeof createCaseStore>
