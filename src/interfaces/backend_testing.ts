import { AppState } from '../logic/general/app_state.ts';
import { BackgroundLoops } from '../logic/general/background_loops.ts';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { SyncScheduler } from '../logic/general/sync_scheduler.ts';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http_client.ts';
import type { MemoryKeyValueStore } from '../platform/memory_key_value_store.ts';
import { BackendSettings } from './backend_settings.ts';
import { MyEnviroment } from './enviroment.ts';
import type { JsonObject } from './json_value.ts';
import { UserDataSources } from './user_data_sources.ts';
import { UserDataSync } from './user_data_sync.ts';
import { ZavelServerRequest } from './zavel_request.ts';

/** For tests: an HTTP client that records every request and answers through the given function. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(public answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => jsonAnswer({})) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }

  /** The routes requested, in order. */
  get routes(): string[] {
    return this.requests.map((request) => new URL(request.url).pathname.slice(1));
  }

  /** The decoded body of the request at the index (the last one by default). */
  body(index = this.requests.length - 1): JsonObject {
    return JSON.parse(this.requests[index].body) as JsonObject;
  }
}

export function jsonAnswer(body: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(body) };
}

/** Answers each route with its function; any other route fails as if the network were down. */
export function routeAnswers(answers: Record<string, (body: JsonObject) => unknown>): (request: HttpRequest) => HttpResponse {
  return (request) => {
    const route = new URL(request.url).pathname.slice(1);
    const answer = answers[route];
    if (answer === undefined) throw new Error(`Could not reach ${request.url}`);
    return jsonAnswer(answer(JSON.parse(request.body) as JsonObject));
  };
}

/**
 * For tests of the backend client: fresh boxes (on the given store), a fresh app state, a development
 * environment and no subsystem wired in. Requests go to the given client.
 */
export async function setUpBackendTest(client: HttpClient, store?: MemoryKeyValueStore): Promise<MemoryKeyValueStore> {
  const opened = await openTestBoxes(store);
  AppState.resetForTests();
  MyEnviroment.resetForTests();
  await MyEnviroment.instance.setUp(async () => ({ versionName: '1.4.2', buildNumber: '37', isPhysicalDevice: false }));
  BackendSettings.resetForTests();
  UserDataSources.resetForTests();
  ZavelServerRequest.useHttpClient(client);
  return opened;
}

/** Stops whatever loop a test started and puts the client back. */
export async function tearDownBackendTest(): Promise<void> {
  await UserDataSync.resetForTests();
  await BackgroundLoops.stopAll();
  SyncScheduler.register(null);
  ZavelServerRequest.useHttpClient(null);
  BackendSettings.resetForTests();
  UserDataSources.resetForTests();
}
