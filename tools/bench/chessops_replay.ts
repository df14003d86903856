import { parsePgn, startingPosition } from 'chessops/pgn';
import { parseSan } from 'chessops/san';

/** The reference library reads the PGN text and plays every main-line move; the games and moves it played. */
export function chessopsReplay(text: string): { games: number; moves: number } {
  let games = 0;
  let moves = 0;
  for (const game of parsePgn(text)) {
    const position = startingPosition(game.headers).unwrap();
    for (const node of game.moves.mainline()) {
      const move = parseSan(position, node.san);
      if (move === undefined) throw new Error(`chessops cannot read ${node.san}`);
      position.play(move);
      moves++;
    }
    games++;
  }
  return { games, moves };
}
