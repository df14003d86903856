/** The two chess sites an account can be linked on; a member's value is its name, which stored keys use. */
export enum OnlineUserType {
  lichess = 'lichess',
  chesscom = 'chesscom',
}
