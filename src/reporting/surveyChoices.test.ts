/*
 * Pins the survey's option texts as literals, so renaming or reordering one in the table fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { acceptedChoices, choiceLabels } from './surveyChoices'

describe('survey choices', () => {
  it.each([
    ['sex', ['F', 'M']],
    ['job', ['Medico', 'Odontoiatra', 'Studente', 'Doctor', 'Dentist', 'Student']],
    ['work_type', ['Pubblico', 'Privato', 'Public', 'Private']],
  ] as const)('%s accepts %j', (field, accepted) => {
    // F and M are written alike in both languages, so the Set reduces four texts to two.
    expect(acceptedChoices(field)).toEqual(accepted)
  })

  it.each([
    ['Medico', 'Medico / Doctor'],
    ['Doctor', 'Medico / Doctor'],
    ['Private', 'Privato / Private'],
    ['F', 'F'],
  ])('%s is counted as %s', (value, label) => {
    expect(choiceLabels()[value]).toBe(label)
  })
})
