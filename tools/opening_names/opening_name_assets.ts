// Turns the named opening lines of the chess-openings data (ECO code, name, SAN moves) into the app's
// two opening-name assets, replaying every line on our own board.
import { playMoves } from '../../src/engine/fen_moves.ts';
import type { Move } from '../../src/engine/move.ts';
import { Fen } from '../../src/engine/fen.ts';
import { Pgn } from '../../src/logic/pgns/pgn.ts';
import { PgnHeaders } from '../../src/logic/pgns/pgn_headers.ts';
import { PgnNode } from '../../src/logic/pgns/pgn_node.ts';
import { PgnParserState } from '../../src/logic/pgns/pgn_parser_state.ts';

/** One named line of the data: where it came from, its name and its moves in SAN with move numbers. */
export interface OpeningLine {
  readonly source: string;
  readonly name: string;
  readonly san: string;
}

/** The lines of one TSV file with the columns eco, name and pgn (the first row names them). */
export function readOpeningTsv(text: string, fileName: string): OpeningLine[] {
  const rows = text.split('\n').map((row) => row.replace(/\r$/, ''));
  const header = rows[0].split('\t');
  const nameColumn = header.indexOf('name');
  const sanColumn = header.indexOf('pgn');
  if (nameColumn < 0 || sanColumn < 0) throw new Error(`${fileName}: the first row must name the columns "name" and "pgn"`);
  return rows.flatMap((row, i) => {
    if (i === 0 || row.trim() === '') return [];
    const cells = row.split('\t');
    return [{ source: `${fileName}:${i + 1}`, name: cells[nameColumn] ?? '', san: cells[sanColumn] ?? '' }];
  });
}

/** A replayed line: the FEN of its final position (its four position fields) and its moves. */
export interface ReplayedLine {
  readonly fen: string;
  readonly moves: readonly Move[];
}

/** Replays a line's SAN from the initial position; a move that is not legal where it stands fails. */
export function replayOpeningLine(line: OpeningLine): ReplayedLine {
  if (line.name.trim() === '' || /[;\n]/.test(line.name)) throw new Error(`unusable name "${line.name}"`);
  const root = new PgnNode(null);
  // The result mark ends the move text, which otherwise would end inside its last move.
  PgnNode.parse(new PgnParserState(`${line.san} *`), root);
  if (root.children.length === 0) throw new Error('no moves');
  const moves = [...new Pgn(new PgnHeaders(), root, line.san).mainMoves()];
  return { fen: Fen.reducedFen(playMoves(Fen.initial, moves).text), moves };
}

/** The two asset texts, and the lines left out with their reasons. */
export interface OpeningNameAssets {
  /** Lines "FEN;name", one per usable line, in data order. */
  readonly names: string;
  /** Lines "name;move move …" in move text form. */
  readonly moves: string;
  readonly rejected: readonly string[];
}

export function buildOpeningNameAssets(lines: readonly OpeningLine[]): OpeningNameAssets {
  const names: string[] = [];
  const moves: string[] = [];
  const rejected: string[] = [];
  for (const line of lines) {
    let replayed: ReplayedLine;
    try {
      replayed = replayOpeningLine(line);
    } catch (error) {
      rejected.push(`${line.source} ${line.name}: ${error instanceof Error ? error.message : String(error)}`);
      continue;
    }
    names.push(`${replayed.fen};${line.name}`);
    moves.push(`${line.name};${replayed.moves.join(' ')}`);
  }
  // No line end after the last line: the asset has no blank line.
  return { names: names.join('\n'), moves: moves.join('\n'), rejected };
}
