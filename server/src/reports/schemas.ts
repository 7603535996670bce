import { acceptedChoices } from '../../../src/reporting/surveyChoices.js'

// The option texts of the app's two survey screens, Italian and English; an
// untouched choice is sent empty.
export const SEX_OPTIONS = acceptedChoices('sex')
export const JOB_OPTIONS = acceptedChoices('job')
export const WORK_TYPE_OPTIONS = acceptedChoices('work_type')

export const MAX_PATHOLOGY_LENGTH = 500
export const MAX_PAGE_PATH_LENGTH = 4000
/**
 * Counts bytes as sent, before decoding: an é escaped as %C3%A9 costs six.
 */
export const REPORT_BODY_LIMIT = 8 * 1024

export const RECORD_ID_PATTERN = '^[A-Za-z0-9_.:-]{1,200}$'
export const RATING_LANGUAGES = ['it', 'en'] as const
export const REACHED_BY = ['path', 'search', 'link', 'recall'] as const
export const RATING_KINDS = ['diagnosis', 'page'] as const

// No control characters but tab and line breaks (C0 and C1); PostgreSQL cannot store NUL.
// No bidirectional embedding, override or isolate either: they reorder what a reader sees. Nor the
// invisible ones that hide or change what a reader sees: zero-width characters and direction marks,
// the BOM, line and paragraph separators, and tag characters.
const plainText =
  '^[^\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u061C\\u200B-\\u200F\\u2028\\u2029\\u202A-\\u202E\\u2060\\u2066-\\u2069\\uFEFF\\u{E0000}-\\u{E007F}]*$'

/**
 * Neither field is required here: the token is checked in an earlier hook, and a missing report id
 * is saved as null.
 */
const authQuery = {
  type: 'object',
  properties: {
    auth_token: { type: 'string' },
    report_id: { type: 'string', pattern: '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$' },
  },
} as const

const errorReply = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
} as const

const storedReply = {
  type: 'object',
  properties: { status: { type: 'string', const: 'stored' } },
} as const

/**
 * Replies are serialised by these schemas, so a property not listed in them is left out of the
 * answer.
 */
const replies = {
  201: storedReply,
  '4xx': errorReply,
  '5xx': errorReply,
} as const

export const ratingSchema = {
  querystring: authQuery,
  body: {
    type: 'object',
    required: ['rank', 'pathology', 'page_path'],
    additionalProperties: false,
    properties: {
      rank: { type: 'string', pattern: '^[1-5]$' },
      pathology: { type: 'string', maxLength: MAX_PATHOLOGY_LENGTH, pattern: plainText },
      page_path: { type: 'string', maxLength: MAX_PAGE_PATH_LENGTH, pattern: plainText },
      // Sent by newer apps only; a report without them still stores.
      record_id: { type: 'string', pattern: RECORD_ID_PATTERN },
      lang: { type: 'string', enum: RATING_LANGUAGES },
      chosen: { type: 'string', enum: ['0', '1'] },
      reached: { type: 'string', enum: REACHED_BY },
      kind: { type: 'string', enum: RATING_KINDS },
    },
  },
  response: replies,
} as const

/**
 * Matching is exact, so a listed choice in another letter case is refused.
 */
const choice = (options: readonly string[]) => ({ type: 'string', enum: ['', ...options] }) as const

/**
 * The age pattern takes an empty text, 15 to 19, 20 to 99, or 100; '042' and '14' match no branch.
 */
export const profileSchema = {
  querystring: authQuery,
  body: {
    type: 'object',
    required: ['sex', 'job', 'work_type', 'age'],
    additionalProperties: false,
    properties: {
      sex: choice(SEX_OPTIONS),
      job: choice(JOB_OPTIONS),
      work_type: choice(WORK_TYPE_OPTIONS),
      age: { type: 'string', pattern: '^(|1[5-9]|[2-9][0-9]|100)$' },
    },
  },
  response: replies,
} as const

export interface RatingBody {
  rank: string
  pathology: string
  page_path: string
  record_id?: string
  lang?: (typeof RATING_LANGUAGES)[number]
  chosen?: '0' | '1'
  reached?: (typeof REACHED_BY)[number]
  kind?: (typeof RATING_KINDS)[number]
}

export interface ProfileBody {
  sex: string
  job: string
  work_type: string
  age: string
}
