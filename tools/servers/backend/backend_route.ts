import type { JsonObject } from '../../../src/interfaces/json_value.ts';
import type { BackendSwitches } from './backend_switches.ts';
import type { BackendUser, BackendUsers } from './backend_users.ts';

/** What a route handler gets: the decoded body and, for an authenticated route, its user. */
export interface BackendRequest {
  readonly body: JsonObject;
  readonly user: BackendUser | null;
  readonly users: BackendUsers;
  readonly switches: BackendSwitches;
}

export interface BackendReply {
  /** 200 unless given. */
  readonly status?: number;
  readonly body: JsonObject;
}

/** One route of the stand-in backend. */
export interface BackendRoute {
  readonly methods: readonly ('POST' | 'PUT')[];
  /** Needs "zavel_id" in the body and that user's token as the bearer credential. */
  readonly authenticated: boolean;
  handle(request: BackendRequest): BackendReply;
}

/** A reply to bad input. */
export function badInput(message: string): BackendReply {
  return { status: 400, body: { error: message } };
}
