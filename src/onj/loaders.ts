import type { Scope } from '../shell/scope'
import { asDrugRecords, type DrugRecord } from './drugTable'
import { asQuestions, type Question } from './questionnaire'

export interface QuestionnaireLoader {
  /** Reads the file afresh: every entry to the screen starts unanswered. */
  all(): Promise<Question[]>
}

export interface DrugTableLoader {
  all(): Promise<DrugRecord[]>
}

export const ITALIAN_QUESTIONNAIRE_FILE = 'questionario_rischio_onj.json'
export const ENGLISH_QUESTIONNAIRE_FILE = 'questionario_rischio_onj_en.json'
export const DRUG_TABLE_FILE = 'tabella_farmaci.json'

function questionnaire(scope: Pick<Scope, 'data'>, file: string): QuestionnaireLoader {
  return { all: async () => asQuestions(file, await scope.data(file)) }
}

export function ONJRiskFactory(scope: Pick<Scope, 'data'>): QuestionnaireLoader {
  return questionnaire(scope, ITALIAN_QUESTIONNAIRE_FILE)
}

export function ONJRiskFactoryEng(scope: Pick<Scope, 'data'>): QuestionnaireLoader {
  return questionnaire(scope, ENGLISH_QUESTIONNAIRE_FILE)
}

export function PharmacyTableFactory(scope: Pick<Scope, 'data'>): DrugTableLoader {
  return { all: async () => asDrugRecords(DRUG_TABLE_FILE, await scope.data(DRUG_TABLE_FILE)) }
}
