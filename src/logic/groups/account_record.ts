import type { JsonObject } from '../../interfaces/json_value.ts';
import type { OnlineAccountRef } from '../../interfaces/user_data_sources.ts';
import { OnlineUserType } from '../general/online_user_type.ts';

/** A chess-site account as groups carry it: {"type" (or "site"), "handle"}; anything else fails. */
export function accountOf(json: JsonObject): OnlineAccountRef {
  const site = json.type ?? json.site;
  if (site !== OnlineUserType.lichess && site !== OnlineUserType.chesscom) throw new Error(`Invalid OnlineUserType: ${String(site)}`);
  const handle = json.handle;
  if (typeof handle !== 'string' || handle === '') throw new Error('"handle" is not a text');
  return { site, handle };
}
