/** The kinds of repertoire lists; a member's value is its name, which stored keys use. */
export enum SystemType {
  custom = 'custom',
  zavelRepertoire = 'zavelRepertoire',
  search = 'search',
  sub = 'sub',
}
