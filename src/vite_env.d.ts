interface ImportMetaEnv {
  /** The backend's base URL built into the app by `npm start`; unset in a plain build, which keeps the production backend. */
  readonly VITE_BACKEND_URL?: string;
  /** The chess site every site route goes to; the real sites without it. */
  readonly VITE_CHESS_SITE_URL?: string;
  /** The search depth of a whole-game analysis, shallower in end-to-end tests; the device's without it. */
  readonly VITE_GAME_ANALYSIS_DEPTH?: string;
}
