import type { ReferencePage } from './entries'

// The reference pages hold their text in their page resources; search finds
// them by their subject, written here in each language.
export const REFERENCE_PAGES: Record<'it' | 'en', readonly ReferencePage[]> = {
  it: [
    { state: 'menu.legendaSimboli', title: 'Legenda dei simboli', text: 'Significato delle icone dell’app: fotocamera, cestino, lente, bandierina.' },
    { state: 'menu.candidosi_pseudomembranosa', title: 'Candidosi orale', text: 'Candidosi pseudomembranosa, eritematosa e iperplastica: forme cliniche della candidosi orale.' },
    { state: 'menu.condizioniGenerali', title: 'Condizioni generali', text: 'Condizioni d’uso: app didattica per medici, odontoiatri, igienisti dentali e studenti; non è consulenza medica né uno standard di cura.' },
  ],
  en: [
    { state: 'menu.symbolLegend', title: 'Symbols captions', text: 'What the icons of the app mean: camera, bin, magnifier, flag.' },
    { state: 'menu.candidosi_pseudomembranosa', title: 'Oral candidosis', text: 'Pseudomembranous, erythematous and hyperplastic candidosis: the clinical forms of oral candidosis (page in Italian).' },
    { state: 'menu.general_conditions', title: 'General conditions', text: 'Conditions of use: a teaching app for doctors, dentists, dental hygienists and students; not medical advice nor a standard of care.' },
  ],
}
