/** Ways a test makes the stand-in backend misbehave. */
export interface BackendSwitches {
  /** Milliseconds each reply waits (real time). */
  delayMs: number;
  /** Replies with an HTML page instead of JSON. */
  nonJsonReply: boolean;
  /** A metadata push is answered {"success": false} and not stored. */
  pushFails: boolean;
  /** The connection is closed without a reply. */
  dropConnection: boolean;
}

export function defaultSwitches(): BackendSwitches {
  return { delayMs: 0, nonJsonReply: false, pushFails: false, dropConnection: false };
}
