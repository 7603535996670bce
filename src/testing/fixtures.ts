import type { ContentDocument, DiagnosisRecord, TreeNode } from '../content/types'

/** A question node: options and an optional message. */
export function question(options: Record<string, unknown> = {}): TreeNode {
  return { ...options } as TreeNode
}

export function diagnosis(record: DiagnosisRecord = {}): TreeNode {
  return { _html: { title: 'Lichen planus', immagine: ['lp.jpg'], gallery_fotografica: [], testo: '<b>LP</b>', ...record } }
}

export function screenNode(state: string): TreeNode {
  return { stateGo: state }
}

export function jump(path: string): TreeNode {
  return { _jump: path }
}

/** A trimmed document with the shape of the shipped one. */
export function documentFixture(): ContentDocument {
  return {
    Benvenuto: {},
    Wizard: question({
      'Lesione per Morfologia/Colore': question({
        _message: '<b>Che lesione?</b>',
        'Lesione piana o erosiva/ulcerativa': question({
          _message: 'Colore?',
          Bianca: question({
            Singola: diagnosis({ title: 'Leucoplachia' }),
            Multipla: diagnosis({ title: 'Lichen planus' }),
          }),
          'Nessuna di queste': jump("['Lesione per Morfologia/Colore']['Lesione piana o erosiva/ulcerativa']"),
          'Bersaglio mancante': jump("['Lesione per Morfologia/Colore']['Non esiste']"),
          Vuota: question(),
        }),
        Candidosi: screenNode('menu.candidosi_pseudomembranosa'),
        Sconosciuta: screenNode('menu.non_esiste'),
        Mista: { _html: { title: 'Mista' }, Altro: question({ X: diagnosis() }) },
      }),
      'Lesione per Etiologia': question({ Infettiva: diagnosis({ title: 'Herpes' }) }),
      'Rischio Osteonecrosi': question({
        'Paziente Oncologico': question({ Bisfosfonati: screenNode('menu.parodontale') }),
        'Paziente non Oncologico': question({ Bisfosfonati: screenNode('menu.paradontale_nononcologico') }),
      }),
    }),
    Menu: { Home: { _html: 'menu.velarix', icon: 'home' } },
    Slides: [
      {
        _index: 0,
        _message: '<b>Inizia il percorso guidato</b>',
        _html: '',
        'Lesione per Morfologia/Colore': '',
        'Lesione per Etiologia': '',
        'Rischio Osteonecrosi': '',
      },
    ],
  }
}
