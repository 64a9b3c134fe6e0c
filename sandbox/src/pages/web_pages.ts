import { jsonReply, type HttpRouter, type SandboxReply, type SandboxRequest } from '../http_router';

/** The account's web pages (the setting `unique_account_h5`) and their bridge's handler. */
export const accountPagesBase = '/account-h5';
const accountJsBridge = 'quorv_account_js_bridge';

interface PolicyPage {
  readonly path: string;
  readonly title: string;
}

/** The pages the consent page's built-in text links to, on the policy host. */
const builtInTextPages: readonly PolicyPage[] = [
  { path: '/resources/plmo/privacyPolicy.html', title: 'Pellimo隐私政策' },
  { path: '/resources/plmo/userAgreement.html', title: 'Pellimo用户协议' },
  { path: '/resources/plmo/kidPrivacyPolicy.html', title: 'Pellimo儿童隐私保护政策' },
  { path: '/resources/plmo/thirdInfoShareList.html', title: 'Pellimo第三方信息共享清单' },
];

/** The pages of the five policy settings. */
const settingPages: readonly PolicyPage[] = [
  { path: '/pages/user_agreement.html', title: '用户服务协议' },
  { path: '/pages/privacy_policy.html', title: '隐私政策' },
  { path: '/pages/privacy_policy_kid.html', title: '儿童隐私保护政策' },
  { path: '/pages/privacy_policy_summary.html', title: '隐私政策摘要' },
  { path: '/pages/third_info_share_list.html', title: '第三方信息共享清单' },
];

/** The two pages that every policy page links to, the first also to the second. */
export const linkedPages = {
  dataUse: { path: '/pages/linked/data_use.html', title: '个人信息使用说明' },
  contact: { path: '/pages/linked/contact.html', title: '联系我们' },
} as const;

const style = `body{font:15px/1.6 sans-serif;margin:16px;color:#1b1c21}
a{color:#2a6ee9}button{display:block;width:100%;margin:10px 0;padding:10px;font-size:15px}`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

function html(title: string, body: string): SandboxReply {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`,
  };
}

function link({ path, title }: PolicyPage): string {
  return `<a href="${path}">${escapeHtml(title)}</a>`;
}

function policyPage(page: PolicyPage): SandboxReply {
  return html(
    page.title,
    `<h1>${escapeHtml(page.title)}</h1>
<p>本文说明Pellimo如何收集、使用、存储和共享您的个人信息，以及您享有的权利。</p>
<p>我们仅在提供问答、订阅和推送服务所必需的范围内处理信息，详见${link(linkedPages.dataUse)}。</p>
<p>如有疑问，请${link(linkedPages.contact)}。</p>`,
  );
}

/** Whether the session of an account page's address is one the account service holds live. */
export type SessionLiveness = (session: string) => boolean;

/** What an account page says of the session it was opened with. */
export const accountSessionTexts = {
  live: '登录状态：有效',
  notLive: '登录状态：已失效',
  none: '登录状态：未登录',
} as const;

function sessionText(session: string, isLive: SessionLiveness): string {
  if (session === '') return accountSessionTexts.none;
  return isLive(session) ? accountSessionTexts.live : accountSessionTexts.notLive;
}

/**
 * An account page: it tells whether its `sid` is a live session, and each button posts one event
 * of the account bridge to the page that frames it, as `{handler, args}`: the session ended by a
 * sign-out, by deleting the account's data, for another reason, and a call whose data is not JSON.
 */
function accountPage(title: string, session: string, isLive: SessionLiveness): SandboxReply {
  const event = (type: string, extra: unknown): string =>
    JSON.stringify(JSON.stringify({ type, extra }));
  const buttons: [string, string][] = [
    ['退出登录', event('sidInvalid', { case: 'logoutSuc' })],
    ['删除账号数据', event('sidInvalid', { case: 'delDataSuc' })],
    ['登录已失效', event('sidInvalid', { case: 'sidExpired' })],
    ['发送错误数据', JSON.stringify('{"type":"sidInvalid",')],
  ];
  return html(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p id="app">应用：<span id="aid"></span></p>
<p id="session">${sessionText(session, isLive)}</p>
${buttons
  .map(
    ([label, data]) =>
      `<button type="button" onclick='call(${escapeHtml(data)})'>${escapeHtml(label)}</button>`,
  )
  .join('\n')}
<script>
document.getElementById('aid').textContent = new URLSearchParams(location.search).get('aid') || '';
function call(data) {
  parent.postMessage({ handler: ${JSON.stringify(accountJsBridge)}, args: [{ data: data }] }, '*');
}
</script>`,
  );
}

/**
 * The web pages that the app opens in its browser: policy pages, the pages they link to, and
 * the account's pages. Any of them can be held: `POST /__sandbox/pages/hold {"path"}` keeps its
 * requests waiting until `POST /__sandbox/pages/release {"path"}`.
 */
export class WebPages {
  private readonly held = new Map<string, (() => void)[]>();

  constructor(router: HttpRouter, isLiveSession: SessionLiveness) {
    const serve = (path: string, reply: (request: SandboxRequest) => SandboxReply): void =>
      router.on('GET', path, async (request) => {
        const waiting = this.held.get(path);
        if (waiting !== undefined) await new Promise<void>((resolve) => waiting.push(resolve));
        return reply(request);
      });
    const account =
      (title: string) =>
      (request: SandboxRequest): SandboxReply =>
        accountPage(title, request.query.get('sid') ?? '', isLiveSession);
    for (const page of [...builtInTextPages, ...settingPages])
      serve(page.path, () => policyPage(page));
    serve(linkedPages.dataUse.path, () => policyPage(linkedPages.dataUse));
    serve(linkedPages.contact.path, () =>
      html(
        linkedPages.contact.title,
        `<h1>${linkedPages.contact.title}</h1><p>客服邮箱：privacy@pellimo.invalid</p>`,
      ),
    );
    serve(accountPagesBase, account('账户与安全'));
    serve(`${accountPagesBase}/uMsgMod`, account('个人信息'));
    router.on('POST', '/__sandbox/pages/hold', (request) => {
      const path = pathOf(request.json());
      if (path === undefined) return jsonReply({ error: 'send {"path": "/..."}' }, 400);
      if (!this.held.has(path)) this.held.set(path, []);
      return jsonReply({ held: [...this.held.keys()] });
    });
    router.on('POST', '/__sandbox/pages/release', (request) => {
      const path = pathOf(request.json());
      if (path === undefined) return jsonReply({ error: 'send {"path": "/..."}' }, 400);
      this.release(path);
      return jsonReply({ held: [...this.held.keys()] });
    });
  }

  /** Every held page is served, and nothing is held any more. */
  reset(): void {
    for (const path of [...this.held.keys()]) this.release(path);
  }

  private release(path: string): void {
    for (const resolve of this.held.get(path) ?? []) resolve();
    this.held.delete(path);
  }
}

function pathOf(command: unknown): string | undefined {
  const path = (command as { path?: unknown } | undefined)?.path;
  return typeof path === 'string' && path.startsWith('/') ? path : undefined;
}
