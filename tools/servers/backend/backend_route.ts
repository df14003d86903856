import type { JsonObject } from '../../../src/interfaces/json_value.ts';
import type { BackendSwitches } from './backend_switches.ts';
import type { BackendStore } from './storage/backend_store.ts';

/** What a route handler gets: the decoded body, the route's parameters and, for an authenticated route, its user's id. */
export interface BackendRequest {
  readonly body: JsonObject;
  /** The values of the ":name" segments of the route. */
  readonly params: Readonly<Record<string, string>>;
  readonly user: string | null;
  readonly store: BackendStore;
  readonly switches: BackendSwitches;
  /** The app's origin and base path, where invitation pages send the browser; null when unknown. */
  readonly appUrl: string | null;
}

export interface BackendReply {
  /** 200 unless given. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: JsonObject;
}

/** One route of the backend. */
export interface BackendRoute {
  readonly methods: readonly ('GET' | 'POST' | 'PUT')[];
  /** Needs "zavel_id" in the body and that user's token as the bearer credential. */
  readonly authenticated: boolean;
  handle(request: BackendRequest): BackendReply | Promise<BackendReply>;
}

/** A reply to bad input. */
export function badInput(message: string): BackendReply {
  return { status: 400, body: { error: message } };
}

/**
 * The route whose pattern matches `path`, with the values of its ":name" segments. A literal
 * pattern wins over one with parameters, so that "groups/user/groups" is never a group's route.
 */
export function matchRoute(
  routes: Readonly<Record<string, BackendRoute>>,
  path: string,
): { route: BackendRoute; params: Record<string, string> } | null {
  if (Object.hasOwn(routes, path)) return { route: routes[path], params: {} };
  const segments = path.split('/');
  for (const [pattern, route] of Object.entries(routes)) {
    const parts = pattern.split('/');
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, index) => {
      const segment = segments[index];
      if (!part.startsWith(':')) return part === segment;
      if (segment === '') return false;
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
        return true;
      } catch {
        return false;
      }
    });
    if (matches) return { route, params };
  }
  return null;
}
