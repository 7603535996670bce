// ONJ risk questionnaire: the level follows the regimen bands of the AAOMS 2022
// position paper (oncological antiresorptive, antiangiogenic alone, osteoporosis
// dosing) and is raised by the risk factors it names. Pure: the controller
// holds the answers, this module says what they mean.

/** The questions, by id, in the order the file holds and the screen shows them. */
export const QUESTION_IDS = [
  'taking',
  'starting',
  'oncological',
  'antiangiogenic',
  'osteoporosis',
  'signs',
  'duration',
  'steroids',
  'surgery',
  'inflammation',
  'denture',
  'diabetes',
  'smoking',
] as const
export type QuestionId = (typeof QUESTION_IDS)[number]

export const REGIMENS = ['oncological', 'antiangiogenic', 'osteoporosis'] as const satisfies readonly QuestionId[]
/** Risk factors named by AAOMS 2022; each one answered yes raises a low level to medium. */
export const FACTORS = ['duration', 'steroids', 'surgery', 'inflammation', 'denture', 'diabetes', 'smoking'] as const satisfies readonly QuestionId[]
/** Asked only of a patient who takes or has taken the drug: a patient about to start has no duration and no lesion yet. */
const ON_THERAPY_ONLY: readonly QuestionId[] = ['signs', 'duration']

/** One question as the file holds it. */
export interface Question {
  id: QuestionId
  /** The question, as rich text. */
  text: string
  /** Short name of a yes answer, listed under the result it sets ("bisfosfonato da oltre 4 anni"). */
  label: string
}

export type Answers = Partial<Record<QuestionId, boolean>>

export type RiskLevel = 'null' | 'low' | 'medium' | 'maximum'
/** Whether the patient takes (or has taken) the drug, is about to start it, or neither. */
export type Therapy = 'on' | 'starting' | 'none'
export type Patient = 'cancer' | 'noncancer'

export type Outcome =
  /** A question that decides the result is still open. */
  | { kind: 'pending' }
  /** The patient takes a drug of the table but no regimen was answered yes. */
  | { kind: 'no-regimen' }
  /** Signs of MRONJ: this is no longer a risk but a suspected disease. */
  | { kind: 'signs'; reasons: QuestionId[] }
  | { kind: 'risk'; level: RiskLevel; therapy: Therapy; patient?: Patient; reasons: QuestionId[] }

const regimenAnswered = (answers: Answers) => REGIMENS.every((id) => answers[id] !== undefined)
const anyRegimen = (answers: Answers) => REGIMENS.some((id) => answers[id] === true)

/** The therapy as far as it is known; undefined while it is not. */
export function therapyOf(answers: Answers): Therapy | undefined {
  if (answers.taking === true) return 'on'
  if (answers.taking === false) {
    if (answers.starting === true) return 'starting'
    if (answers.starting === false) return 'none'
  }
  return undefined
}

/** Signs of MRONJ reported, where the question counts (a patient on or after the drug). */
const showsSigns = (answers: Answers) => answers.taking === true && answers.signs === true && regimenAnswered(answers) && anyRegimen(answers)

/** Whether the answer to `id` counts, given the answers to the questions before it. */
export function applies(id: QuestionId, answers: Answers): boolean {
  if (id === 'taking') return true
  if (id === 'starting') return answers.taking === false
  const therapy = therapyOf(answers)
  if (therapy === undefined || therapy === 'none') return false
  if ((REGIMENS as readonly QuestionId[]).includes(id)) return true
  if (!regimenAnswered(answers) || !anyRegimen(answers)) return false
  if (ON_THERAPY_ONLY.includes(id) && therapy !== 'on') return false
  if (id === 'signs') return true
  // Once MRONJ is suspected the risk factors no longer change what is to be done.
  return !showsSigns(answers)
}

export type QuestionState = 'hidden' | 'open' | 'answered' | 'stale'

/**
 * What the screen shows of each question: the next open question that counts,
 * every answered one that counts, and, greyed, an answer that no longer counts
 * (kept, so that changing the earlier answer back restores it).
 */
export function questionStates(answers: Answers): Record<QuestionId, QuestionState> {
  const states = {} as Record<QuestionId, QuestionState>
  let opened = false
  for (const id of QUESTION_IDS) {
    const counts = applies(id, answers)
    const answered = answers[id] !== undefined
    if (counts && answered) states[id] = 'answered'
    else if (answered) states[id] = 'stale'
    else if (counts && !opened) {
      states[id] = 'open'
      opened = true
    } else states[id] = 'hidden'
  }
  return states
}

const RANK: Record<RiskLevel, number> = { null: 0, low: 1, medium: 2, maximum: 3 }

/** The band of the regimens answered yes, before any risk factor. */
export function regimenLevel(answers: Answers): RiskLevel {
  if (answers.oncological === true) return 'maximum'
  // An antiangiogenic with an antiresorptive carries more risk than either alone.
  if (answers.antiangiogenic === true && answers.osteoporosis === true) return 'medium'
  return 'low'
}

/** The result of the answers given; `pending` until every question that counts is answered. */
export function evaluate(answers: Answers): Outcome {
  const therapy = therapyOf(answers)
  if (therapy === undefined) return { kind: 'pending' }
  if (therapy === 'none') return { kind: 'risk', level: 'null', therapy, reasons: ['taking', 'starting'] }
  if (!regimenAnswered(answers)) return { kind: 'pending' }
  if (!anyRegimen(answers)) return { kind: 'no-regimen' }
  if (QUESTION_IDS.some((id) => applies(id, answers) && answers[id] === undefined)) return { kind: 'pending' }
  if (showsSigns(answers)) return { kind: 'signs', reasons: ['signs'] }
  const regimens = REGIMENS.filter((id) => answers[id] === true)
  const factors = FACTORS.filter((id) => applies(id, answers) && answers[id] === true)
  const base = regimenLevel(answers)
  const level = base === 'low' && factors.length > 0 ? 'medium' : base
  // The factors are listed only where they set the level: on the oncological band they change nothing.
  const reasons: QuestionId[] = [therapy === 'starting' ? 'starting' : 'taking', ...regimens, ...(RANK[level] > RANK[base] ? factors : [])]
  const patient: Patient = answers.oncological === true || answers.antiangiogenic === true ? 'cancer' : 'noncancer'
  return { kind: 'risk', level, therapy, patient, reasons }
}

export const rankOf = (level: RiskLevel): number => RANK[level]

/** The answers with `id` set: the one change a tap makes; nothing else is filled in. */
export function withAnswer(answers: Answers, id: QuestionId, value: boolean): Answers {
  return { ...answers, [id]: value }
}

// ---- what the result says ----

export type QuestionnaireLanguage = 'it' | 'en'

const GREEN = 'img/semafori/semaforo_verde.png'
const YELLOW = 'img/semafori/semaforo_giallo.png'
const RED = 'img/semafori/semaforo_rosso.png'

export interface Risk {
  msg: string
  img: string
}

export type RiskResults = Record<RiskLevel | 'signs', Risk>

export const RESULTS_IT: RiskResults = {
  null: { msg: 'Rischio ONJ nullo', img: GREEN },
  low: { msg: 'Rischio ONJ basso', img: GREEN },
  medium: { msg: 'Rischio ONJ medio', img: YELLOW },
  maximum: { msg: 'Rischio ONJ massimo', img: RED },
  signs: { msg: 'Sospetta MRONJ in atto', img: RED },
}

export const RESULTS_EN: RiskResults = {
  null: { msg: 'Null ONJ risk', img: GREEN },
  low: { msg: 'Low ONJ risk', img: GREEN },
  medium: { msg: 'Medium ONJ risk', img: YELLOW },
  maximum: { msg: 'Maximum ONJ risk', img: RED },
  signs: { msg: 'Suspected active MRONJ', img: RED },
}

export const RESULTS: Record<QuestionnaireLanguage, RiskResults> = { it: RESULTS_IT, en: RESULTS_EN }

export interface ProtocolLink {
  label: string
  /** A screen address of the app ("#/velarix/..."). */
  href: string
}

export interface ResultText {
  risk: Risk
  /** Heading of the list of answers that set the result. */
  reasonsHeading: string
  /** The labels of those answers, in question order. */
  reasons: string[]
  /** What to do next, one step a line. */
  next: string[]
  protocol?: ProtocolLink
}

interface Wording {
  reasonsHeading: string
  /** The one reason of the null result: both drug questions answered no. */
  noDrug: string
  none: string[]
  starting: string
  level: Record<Exclude<RiskLevel, 'null'>, string>
  signs: string[]
  protocolLead: string
  protocols: Record<Patient, Record<Exclude<Therapy, 'none'>, { title: string; href: string }>>
  noRegimen: string
}

export const WORDING: Record<QuestionnaireLanguage, Wording> = {
  it: {
    reasonsHeading: 'Risultato dato da:',
    noDrug: 'nessun farmaco associato a MRONJ, né assunto né previsto',
    none: [
      'Nessun farmaco della tabella, né in corso né previsto: cure odontoiatriche abituali.',
      'Se in futuro è prevista una di queste terapie, la visita odontoiatrica va fatta prima di iniziarla.',
    ],
    starting:
      'Terapia non ancora iniziata: visita odontoiatrica con ortopantomografia prima della prima somministrazione; completare prima dell’inizio le cure necessarie, estrazioni e chirurgia comprese, e informare il paziente del rischio e dei segni da riferire.',
    level: {
      low: 'Cure odontoiatriche secondo necessità, con le cautele del protocollo per le procedure invasive; controlli e igiene professionale regolari.',
      medium:
        'Preferire le cure conservative; una procedura invasiva segue il protocollo (profilassi, tecnica atraumatica, follow up) dopo il confronto con il medico prescrittore; controlli ravvicinati.',
      maximum:
        'Evitare, se possibile, le procedure che interessano l’osso e preferire le alternative conservative; una procedura invasiva indispensabile segue il protocollo, dopo il confronto con il medico prescrittore, preferibilmente in un centro di riferimento.',
    },
    signs: [
      'Non eseguire estrazioni né altre procedure chirurgiche.',
      'Inviare il paziente senza ritardo a un centro di riferimento per la diagnosi e la stadiazione (AAOMS 2022), informando il medico prescrittore.',
      'Segnalare il sospetto come reazione avversa al farmaco (AIFA, Rete Nazionale di Farmacovigilanza).',
    ],
    protocolLead: 'Apri il protocollo',
    protocols: {
      cancer: {
        on: { title: 'Procedure odontoiatriche invasive, paziente oncologico in terapia', href: '#/velarix/procedure_odontoiatriche_invasive' },
        starting: { title: 'Procedure odontoiatriche invasive, paziente oncologico prima della terapia', href: '#/velarix/procedure_odontoiatriche_invasive_preterapia' },
      },
      noncancer: {
        on: { title: 'Procedure odontoiatriche invasive, paziente non oncologico in terapia', href: '#/velarix/procedure_odontoiatriche_invasive_non_oncologico' },
        starting: {
          title: 'Procedure odontoiatriche invasive, paziente non oncologico prima della terapia',
          href: '#/velarix/procedure_odontoiatriche_invasive_non_oncologico_preterapia',
        },
      },
    },
    noRegimen: 'Nessuno schema di somministrazione indicato: controlla il farmaco nella Tabella farmaci e rispondi sì allo schema che segue. Il risultato comparirà allora.',
  },
  en: {
    reasonsHeading: 'Result set by:',
    noDrug: 'no drug associated with MRONJ, taken or planned',
    none: [
      'No drug of the table is taken or planned: usual dental care.',
      'If one of these therapies is planned later, the dental assessment comes before it starts.',
    ],
    starting:
      'Therapy not yet started: dental assessment with a panoramic radiograph before the first dose; complete the treatment needed, extractions and surgery included, before therapy starts, and tell the patient of the risk and of the signs to report.',
    level: {
      low: 'Dental treatment as needed, with the precautions of the protocol for invasive procedures; regular check-ups and professional hygiene.',
      medium:
        'Prefer conservative treatment; an invasive procedure follows the protocol (prophylaxis, atraumatic technique, follow-up) after discussion with the prescribing physician; close check-ups.',
      maximum:
        'Avoid, where possible, procedures that involve the bone and prefer conservative alternatives; an invasive procedure that cannot be avoided follows the protocol, after discussion with the prescribing physician, preferably in a reference centre.',
    },
    signs: [
      'Do not extract teeth or perform any other surgery.',
      'Refer the patient without delay to a reference centre for diagnosis and staging (AAOMS 2022), and inform the prescribing physician.',
      'Report the suspicion as an adverse drug reaction to the national medicines agency.',
    ],
    protocolLead: 'Open the protocol',
    protocols: {
      cancer: {
        on: { title: 'Invasive dental treatments, cancer patient during therapy', href: '#/velarix/invasive_dental_treatments' },
        starting: { title: 'Invasive dental treatments, cancer patient before therapy', href: '#/velarix/invasive_dental_treatments_pretherapy' },
      },
      noncancer: {
        on: { title: 'Invasive dental treatments, non-cancer patient during therapy', href: '#/velarix/invasive_dental_treatments_noncancer' },
        starting: { title: 'Invasive dental treatments, non-cancer patient before therapy', href: '#/velarix/invasive_dental_treatments_noncancer_pretherapy' },
      },
    },
    noRegimen: 'No dosing regimen given: look the drug up in the Drugs table and answer yes to the regimen it follows. The result will then show.',
  },
}

/** What the screen says for an outcome; undefined while there is nothing to say. */
export function resultText(outcome: Outcome, questions: readonly Question[], language: QuestionnaireLanguage): ResultText | { diagnostic: string } | undefined {
  const words = WORDING[language]
  const results = RESULTS[language]
  if (outcome.kind === 'pending') return undefined
  if (outcome.kind === 'no-regimen') return { diagnostic: words.noRegimen }
  const labels = (ids: QuestionId[]) => ids.map((id) => questions.find((q) => q.id === id)?.label ?? id)
  if (outcome.kind === 'signs') {
    return { risk: results.signs, reasonsHeading: words.reasonsHeading, reasons: labels(outcome.reasons), next: words.signs }
  }
  if (outcome.level === 'null') {
    return { risk: results.null, reasonsHeading: words.reasonsHeading, reasons: [words.noDrug], next: words.none }
  }
  const next = [...(outcome.therapy === 'starting' ? [words.starting] : []), words.level[outcome.level]]
  const page = outcome.patient && outcome.therapy !== 'none' ? words.protocols[outcome.patient][outcome.therapy] : undefined
  return {
    risk: results[outcome.level],
    reasonsHeading: words.reasonsHeading,
    reasons: labels(outcome.reasons),
    next,
    protocol: page && { label: `${words.protocolLead}: ${page.title}`, href: page.href },
  }
}

function isQuestion(value: unknown, i: number): value is Question {
  if (typeof value !== 'object' || value === null) return false
  const q = value as Record<string, unknown>
  return q.id === QUESTION_IDS[i] && typeof q.text === 'string' && q.text.trim() !== '' && typeof q.label === 'string' && q.label.trim() !== ''
}

/** The file's question records; throws, naming the file and the record, on a malformed one. */
export function asQuestions(file: string, value: unknown): Question[] {
  if (!Array.isArray(value)) throw new Error(`${file}: expected a list of question records`)
  if (value.length !== QUESTION_IDS.length) throw new Error(`${file}: holds ${value.length} questions, expected ${QUESTION_IDS.length}`)
  return value.map((record, i) => {
    if (!isQuestion(record, i)) throw new Error(`${file}: question ${i} is malformed (expected id "${QUESTION_IDS[i]}", a text and a label)`)
    return { id: record.id, text: record.text, label: record.label }
  })
}
