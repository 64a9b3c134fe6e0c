import { action, makeObservable, observable } from 'mobx';
import { Log, maskSecret, ToastUtils } from 'tessellan';
import { rootNavigator } from '../../page/router_config/root_navigator';
import { PushInit } from '../push_init';
import type { PushSdk, PushSettings } from '../push_sdk';
import { pushTexts } from '../push_texts';
import { UmengHelper } from '../umeng_helper';

const alias = { name: 'myAlias', type: 'SINA_WEIBO' } as const;
const tags = ['myTag1', 'myTag2', 'myTag3'] as const;

/**
 * The developer page's state: its output, its badge count and what each button does. Made
 * once per page; its callbacks replace those of `PushInit.initPush` for the rest of the process.
 */
export class PushPageState {
  output = '';
  badgeCount = 0;

  constructor(
    private readonly sdk: PushSdk,
    private readonly settings: PushSettings,
  ) {
    makeObservable(this, {
      output: observable,
      badgeCount: observable,
      append: action,
      setOutput: action,
    });
  }

  static ofInstalledSdk(): PushPageState {
    const { sdk, settings } = PushInit.installed;
    return new PushPageState(sdk, settings);
  }

  /** Installs the page's callbacks, then registers as the page does. */
  start(): void {
    this.sdk.setTokenCallback((token) => {
      // The page shows the token; the console, which other tools read, only its mask.
      console.log('Push deviceToken:', maskSecret(token));
      this.append(`${token}\n`);
    });
    this.sdk.setCustomMessageCallback((message) => {
      console.log('Push receive custom:', message);
      this.append(`${message}\n`);
    });
    this.sdk.setNotificationCallbacks(
      (message) => {
        console.log('Push receive:', message);
        this.append(`receive:${message}\n`);
      },
      (payload) => {
        console.log('Push open:', payload);
        this.append(`open:${payload}\n`);
      },
    );
    this.run('register', () => this.register());
  }

  /** The buttons in their order, each with what a tap does. */
  readonly buttons: readonly (readonly [string, () => Promise<void> | void])[] = [
    ['跳转', () => this.jump()],
    ['原因', () => this.append(pushTexts.pushJumpNote)],
    [
      'agree',
      async () => {
        await UmengHelper.agree();
        await this.register();
      },
    ],
    ['clear', () => this.setOutput('')],
    ['openLog', () => this.sdk.setLogEnabled(true)],
    ['closeLog', () => this.sdk.setLogEnabled(false)],
    ['register', () => this.register()],
    [
      'getDeviceToken',
      async () => {
        const token = await this.sdk.getRegisteredId();
        if (token !== '') this.append(`${token}\n`);
      },
    ],
    ['addBadge', () => this.setBadge('addBadge', this.badgeCount + 1)],
    ['reduceBadge', () => this.setBadge('reduceBadge', Math.max(0, this.badgeCount - 1))],
    ['clearBadge', () => this.setBadge('clearBadge', 0)],
    ['openPush', () => this.sdk.setPushEnabled(true)],
    ['closePush', () => this.sdk.setPushEnabled(false)],
    ['addAlias', async () => this.append(`${await this.sdk.addAlias(alias.name, alias.type)}\n`)],
    [
      'removeAlias',
      async () => this.append(`${await this.sdk.removeAlias(alias.name, alias.type)}\n`),
    ],
    ['setAlias', async () => this.setOutput(await this.sdk.setAlias(alias.name, alias.type))],
    ['addTags', async () => this.append(`${await this.sdk.addTags(tags)}\n`)],
    ['removeTags', async () => this.append(`${await this.sdk.removeTags(tags)}\n`)],
    ['getAllTags', async () => this.append(`${await this.sdk.getTags()}\n`)],
  ];

  /** Runs a button's action; a failure is logged, the page goes on. */
  run(label: string, act: () => Promise<void> | void): void {
    Promise.resolve()
      .then(act)
      .catch((error: unknown) => Log.e(`PushPage::${label} | ${String(error)}`));
  }

  append(text: string): void {
    this.output += text;
  }

  setOutput(text: string): void {
    this.output = text;
  }

  /** Log on, the common SDK, registration; push is not enabled here. */
  private async register(): Promise<void> {
    const { androidAppKey, iosAppKey, channel, iosChannel } = this.settings;
    await this.sdk.setLogEnabled(true);
    await this.sdk.initCommon(androidAppKey, iosAppKey, channel);
    await this.sdk.register(iosAppKey, iosChannel);
  }

  private jump(): void {
    const payload = pushTexts.lastPushPayload;
    ToastUtils.toast(`pushUrl: ${payload}`);
    if (payload === '') return;
    const target = PushInit.handleIosNavigation();
    ToastUtils.toast(`222 url: ${target}`);
    void rootNavigator('PushPage::jump')?.pushNamed(target);
  }

  private async setBadge(label: string, count: number): Promise<void> {
    action(() => (this.badgeCount = count))();
    const result = await this.sdk.setBadge(count);
    this.append(`${label} ${String(count)} result: ${result} \n`);
  }
}
