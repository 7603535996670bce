/*
 * Ties each questionnaire and drug table file name to a loader that reads it through scope.data
 * and checks its shape before handing it on. Making a loader reads nothing. Each call of all()
 * reads again, and a failed read or check rejects its promise.
 */
import type { Scope } from '../shell/scope'
import { asDrugRecords, type DrugRecord, type TableLanguage } from './drugTable'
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
export const DRUG_TABLE_FILES: Record<TableLanguage, string> = { it: 'tabella_farmaci.json', en: 'tabella_farmaci_en.json' }

function questionnaire(scope: Pick<Scope, 'data'>, file: string): QuestionnaireLoader {
  // The name serves twice: as the path to read and as the file named in the error for malformed
  // content.
  return { all: async () => asQuestions(file, await scope.data(file)) }
}

export function ONJRiskFactory(scope: Pick<Scope, 'data'>): QuestionnaireLoader {
  return questionnaire(scope, ITALIAN_QUESTIONNAIRE_FILE)
}

export function ONJRiskFactoryEng(scope: Pick<Scope, 'data'>): QuestionnaireLoader {
  return questionnaire(scope, ENGLISH_QUESTIONNAIRE_FILE)
}

export function PharmacyTableFactory(scope: Pick<Scope, 'data'>, language: TableLanguage = 'it'): DrugTableLoader {
  // The language is fixed here, so another language needs another loader.
  const file = DRUG_TABLE_FILES[language]
  return { all: async () => asDrugRecords(file, await scope.data(file)) }
}
