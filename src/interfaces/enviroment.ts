import { BoxConverter } from '../logic/general/box_converter.ts';
import { BoxedValue } from '../logic/general/boxed_value.ts';
import { SingleInstance } from '../platform/single_instance.ts';
import { BackendSettings } from './backend_settings.ts';

/** What the package and the device tell about the running app. */
export interface EnviromentInfo {
  readonly versionName: string;
  readonly buildNumber: string;
  /** False in development builds, which count as running in a simulator. */
  readonly isPhysicalDevice: boolean;
}

interface SetUpValues {
  readonly inDebug: boolean;
  readonly inSimulator: boolean;
  readonly appVersion: string;
}

/** Whether the app runs in production, which backend it talks to, and its version. */
export class MyEnviroment {
  private static readonly single = new SingleInstance<MyEnviroment>(() => new MyEnviroment());

  static get instance(): MyEnviroment {
    return MyEnviroment.single.instance;
  }

  static resetForTests(): void {
    MyEnviroment.single.reset();
  }

  /** Stored only by hand, for a development build that must talk to the production backend. */
  readonly useProductionServerInDebug = new BoxedValue('use_production_server_in_debug', false, BoxConverter.flag, {
    defaultValue: false,
  });

  private values: SetUpValues | null = null;

  private constructor() {}

  /** Awaited by the entry point before the first screen. */
  async setUp(info: () => Promise<EnviromentInfo>): Promise<void> {
    const read = await info();
    this.values = { inDebug: false, inSimulator: !read.isPhysicalDevice, appVersion: `${read.versionName}+${read.buildNumber}` };
  }

  get inDebug(): boolean {
    return this.setUpValues('inDebug').inDebug;
  }

  get inSimulator(): boolean {
    return this.setUpValues('inSimulator').inSimulator;
  }

  /** Version name, "+" and build number. */
  get appVersion(): string {
    return this.setUpValues('appVersion').appVersion;
  }

  inProduction(): boolean {
    return !this.inSimulator;
  }

  /** The backend's base URL, without a trailing slash. */
  serverUrl(): string {
    return this.inProduction() || this.useProductionServerInDebug.get()
      ? BackendSettings.productionBaseUrl
      : BackendSettings.developmentBaseUrl;
  }

  private setUpValues(field: string): SetUpValues {
    if (this.values === null) throw new Error(`MyEnviroment.${field} is read before setUp`);
    return this.values;
  }
}
