/** Result counts of the user's imported games through one position. */
export class WinStatistics {
  whiteWins = 0;
  blackWins = 0;
  draws = 0;

  /** Counts one game by White's score: 1, 0.5 or 0; any other score is an error and counts nothing. */
  addResult(whiteScore: number): void {
    if (whiteScore === 1) this.whiteWins++;
    else if (whiteScore === 0.5) this.draws++;
    else if (whiteScore === 0) this.blackWins++;
    else throw new Error('Invalid result');
  }
}
