import { isJsonObject, type JsonObject, type JsonValue } from './json_value.ts';
import { UserProperty } from './user_property.ts';
import { ZavelServerRequest, type FetchOptions } from './zavel_request.ts';

const longestLoggedName = 100;

/** The metadata member of an answer: absent counts as empty; anything but an object is an error. */
export function metadataOf(answer: JsonObject, route: string): JsonObject {
  const metadata = answer.metadata;
  if (metadata === undefined || metadata === null) return {};
  if (!isJsonObject(metadata)) throw new Error(`The metadata of the answer to ${route} is not an object`);
  return metadata;
}

/** Pulls the backend's copy of the user's metadata. */
export class GetUserZavelDataRequest extends ZavelServerRequest {
  get route(): string {
    return 'users/info';
  }

  async fetch(options: FetchOptions = {}): Promise<Map<UserProperty, JsonValue>> {
    const answer = await this.fetchRaw(options);
    return GetUserZavelDataRequest.convertJsonToUserProperties(metadataOf(answer, this.route));
  }

  /** The properties of the members that are not null, by name; a name that is no property is skipped with a log line. */
  static convertJsonToUserProperties(json: JsonObject): Map<UserProperty, JsonValue> {
    const properties = new Map<UserProperty, JsonValue>();
    for (const [name, value] of Object.entries(json)) {
      if (value === null) continue;
      const property = UserProperty.fromName(name);
      if (property === null) console.log(`Unknown user property from zavel data: ${name.slice(0, longestLoggedName)}`);
      else properties.set(property, value);
    }
    return properties;
  }
}

/** Pushes the local values of the backend's copy; the answer's "success" tells whether they were stored. */
export class SyncZavelDataRequest extends ZavelServerRequest {
  constructor(private readonly userMetadata: JsonObject) {
    super();
  }

  get route(): string {
    return 'users/metadata';
  }

  override get body(): Record<string, JsonValue> {
    return { user_metadata: this.userMetadata };
  }
}
