/** Something third-party the app ships or is built from, as the credits name it. */
export interface Credit {
  /** Its heading in THIRD_PARTY.md, where its source and terms are written down. */
  readonly section: string;
  /** The name linked to its page. */
  readonly name: string;
  readonly url: string;
  /** The words after the name ("package", "piece set"), with their leading blank; may be empty. */
  readonly kind: string;
  /** What it is to the app. */
  readonly use: string;
  /** The licence it is used under, as its terms name it. */
  readonly licence: string;
}

/** Everything third-party in the app whose licence asks to be named. */
export const credits: readonly Credit[] = [
  {
    section: 'Stockfish',
    name: 'stockfish',
    url: 'https://www.npmjs.com/package/stockfish',
    kind: ' package',
    use: 'the Stockfish chess engine, which analyses your games and positions on your device. Thanks to its developers for making Stockfish usable in apps.',
    licence: 'GPL-3.0',
  },
  {
    section: 'XBoard chess pieces (Debian package `xboard`)',
    name: 'XBoard',
    url: 'https://www.gnu.org/software/xboard/',
    kind: ' piece set',
    use: 'the pieces on every board.',
    licence: 'GPL-3.0-or-later',
  },
  {
    section: 'GNU Chess opening book (Debian package `gnuchess-book`)',
    name: 'GNU Chess opening book',
    url: 'https://www.gnu.org/software/chess/',
    kind: '',
    use: 'the positions and master moves of the opening database.',
    licence: 'public domain',
  },
  {
    section: 'PyChess opening book (Debian package `pychess`)',
    name: 'PyChess opening book',
    url: 'https://pychess.github.io/',
    kind: '',
    use: 'more master moves of the opening database.',
    licence: 'GPL-3.0-or-later',
  },
  {
    section: 'chess-openings (opening names)',
    name: 'chess-openings',
    url: 'https://github.com/lichess-org/chess-openings',
    kind: ' data set',
    use: 'the names of the openings.',
    licence: 'CC0 1.0',
  },
  {
    section: 'flag-icons',
    name: 'flag-icons',
    url: 'https://github.com/lipis/flag-icons',
    kind: ' flags',
    use: 'the flags of the languages, © 2013 Panayiotis Lipiridis.',
    licence: 'MIT',
  },
  {
    section: 'Lucide icons',
    name: 'Lucide',
    url: 'https://lucide.dev',
    kind: ' icons',
    use: 'the app’s icons, © Lucide Icons and Contributors, parts © 2013–2023 Cole Bemis (Feather Icons).',
    licence: 'ISC',
  },
];

/** The app's own licence, which asks that its source be offered. */
export const appLicence = 'GPL-3.0-or-later';
