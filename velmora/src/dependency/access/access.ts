import type { EnvironmentServers } from '@pellimo/settings';
import { Api, Uint8ListCipher } from 'tessellan';
import { UserPrefs } from '../../preferences/user_prefs';
import { parseAccessDocument, type AccessMap } from './access_document';
import type { AssetSource } from './asset_source';
import { environmentBases } from './environment_bases';

/** A configuration key that neither the generic nor the environment's file holds. */
export class AccessNotFoundException extends Error {
  override readonly name = 'AccessNotFoundException';
}

const genericAsset = 'assets/access/access_generic';
const environmentAssets: Readonly<Record<string, string>> = {
  normal: 'assets/access/access_normal',
  profile: 'assets/access/access_profile',
  test: 'assets/access/access_test',
};
const rule = '='.repeat(50);
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export interface AccessOptions {
  readonly source: AssetSource;
  readonly servers: EnvironmentServers;
  readonly prefs?: UserPrefs;
  /** Where console lines go; they name keys and the environment, never a value. */
  readonly print?: (line: string) => void;
}

/**
 * The app's configuration: an enciphered generic file and one per environment among the assets,
 * read by key. The values include credentials, so nothing here prints or logs a value.
 */
export class Access {
  private static shared: Access | undefined;

  static get instance(): Access {
    if (Access.shared === undefined)
      throw new Error('Access::instance | start-up has not set it up');
    return Access.shared;
  }

  /** Start-up puts the app's configuration in place; tests put their own. */
  static setInstance(access: Access): void {
    Access.shared = access;
  }

  private genericMap: AccessMap | undefined;
  private environmentMap: AccessMap | undefined;
  private readonly source: AssetSource;
  private readonly servers: EnvironmentServers;
  private readonly prefs: UserPrefs;
  private readonly print: (line: string) => void;

  constructor(options: AccessOptions) {
    this.source = options.source;
    this.servers = options.servers;
    this.prefs = options.prefs ?? UserPrefs.instance;
    this.print = options.print ?? ((line) => console.log(line));
  }

  async initEnvironment(): Promise<void> {
    await this.getEnvironment();
  }

  /**
   * The environment: the stored choice, or on the first run the configured one (then stored).
   * Every call points the business bases at the environment's servers.
   */
  async getEnvironment(): Promise<string> {
    await this.loadGenericMap();
    const configured =
      (this.genericMap === undefined ? undefined : textValue(this.genericMap, 'environment')) ??
      'normal';
    const stored = await this.prefs.selectedEnv();
    let environment = stored;
    if (stored === 'unknown') {
      void this.prefs.setSelectedEnv(configured);
      environment = configured;
    }
    Api.setBases(environmentBases(this.servers, environment));
    this.print(
      ['CustomAccess', rule, '', `Access Environment: ${environment}`, '', rule].join('\n'),
    );
    return environment;
  }

  async isTestEnvironment(): Promise<boolean> {
    return (await this.getEnvironment()) !== 'normal';
  }

  /** The value in the generic file, else in the environment's file; undefined in neither. */
  async get(key: string): Promise<string | undefined> {
    if (this.genericMap?.has(key) === true) return textValue(this.genericMap, key);
    if (this.environmentMap === undefined) await this.loadEnvironmentMap();
    // Loading the environment's file loads the generic one too, which still comes first.
    if (this.genericMap?.has(key) === true) return textValue(this.genericMap, key);
    return this.environmentMap === undefined ? undefined : textValue(this.environmentMap, key);
  }

  async getNonnull(key: string): Promise<string> {
    const value = await this.get(key);
    if (value === undefined)
      throw new AccessNotFoundException(`CustomAccess key<${key}> not found.`);
    return value;
  }

  private async loadGenericMap(): Promise<void> {
    if (this.genericMap !== undefined) return;
    const map = await this.loadAsset(genericAsset);
    if (map === undefined) return;
    this.genericMap = map;
    for (const key of map.keys()) this.print(`CustomAccess _genericMap: ${key}`);
  }

  private async loadEnvironmentMap(): Promise<void> {
    const environment = await this.getEnvironment();
    this.environmentMap = await this.loadAsset(
      environmentAssets[environment] ?? environmentAssets.normal,
    );
  }

  /** The asset's map of keys, or undefined for an empty document. */
  private async loadAsset(path: string): Promise<AccessMap | undefined> {
    const bytes = await this.source.load(path);
    let text: string;
    try {
      text = strictUtf8.decode(await Uint8ListCipher.decrypted(bytes));
    } catch (error) {
      throw new Error(`CustomAccess | ${path} cannot be deciphered`, { cause: error });
    }
    return parseAccessDocument(text, path);
  }
}

function textValue(map: AccessMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`CustomAccess | the value of ${key} is not text`);
}
