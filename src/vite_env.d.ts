interface ImportMetaEnv {
  /** The backend's base URL built into the app by `npm start`; unset in a plain build, which keeps the production backend. */
  readonly VITE_BACKEND_URL?: string;
}
