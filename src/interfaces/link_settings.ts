/** The app's addresses in the outside world. */
export const LinkSettings = {
  /** The app's own URI scheme (its application id, reverse-domain), under which app links reach it. */
  appUriScheme: 'com.zavelchess.app',
  /** Where feedback and error reports are mailed. */
  supportAddress: 'support@zavelchess.com',
  /** The makers' social-media profile page. */
  socialMediaProfileUrl: 'https://www.instagram.com/zavelchess/',
  /** The makers' web site. */
  websiteUrl: 'https://zavelchess.com',
  /** What an invitation to a friend shares. */
  inviteLink: 'https://zavelchess.com/download',
  /** Where the app's source is offered, as its licence asks. */
  sourceCodeUrl: 'https://zavelchess.com/source',
} as const;
