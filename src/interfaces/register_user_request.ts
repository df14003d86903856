import { AppState } from '../logic/general/app_state.ts';
import type { JsonObject } from './json_value.ts';
import { redactJson } from './request_log.ts';
import { GetUserZavelDataRequest, metadataOf } from './user_requests.ts';
import { ZavelCredentials } from './zavel_credentials.ts';
import { ZavelDataHandler } from './zavel_data_handler.ts';
import { ZavelServerRequest, type FetchOptions } from './zavel_request.ts';

/** Asks the backend for a server id (and its token) for this installation. */
export class RegisterUserRequest extends ZavelServerRequest {
  get route(): string {
    return 'users/register';
  }

  protected override get requiresZavelId(): boolean {
    return false;
  }

  /**
   * One registration attempt: stores the id and the token, then merges the metadata the backend sent.
   * Returns the id; a failure is logged and rethrown. An id that is already stored is never replaced.
   */
  async fetch(options: FetchOptions = {}): Promise<string> {
    let answer: JsonObject | null = null;
    try {
      answer = await this.fetchRaw(options);
      const zavelId = ZavelCredentials.readZavelId(answer.zavel_id);
      const token = ZavelCredentials.readToken(answer.token);
      const metadata = metadataOf(answer, this.route);
      const stored = AppState.instance.zavelId;
      if (stored !== null) {
        console.log('Ignored a registration answer: the installation is registered already');
        return stored;
      }
      // The token first: the id schedules a sync, whose requests must carry it.
      if (token === null) void ZavelCredentials.token.removeValue();
      else void ZavelCredentials.token.set(token);
      AppState.instance.setZavelId(zavelId);
      if (Object.keys(metadata).length > 0) {
        ZavelDataHandler.updateLocalData(GetUserZavelDataRequest.convertJsonToUserProperties(metadata));
      }
      console.log(`Registered new user with zavel id: ${zavelId}`);
      return zavelId;
    } catch (error) {
      const shown = answer === null ? 'no answer' : JSON.stringify(redactJson(answer));
      console.log(`Failed to register new user: ${(error as Error).message}, ${shown}`);
      throw error;
    }
  }
}
