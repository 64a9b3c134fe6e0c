import { Log } from 'tessellan';
import { Access } from '../access/access';

/** The policy pages on the policy host that the built-in text links to. */
const policyPaths = {
  privacyPolicy: '/resources/plmo/privacyPolicy.html',
  userAgreement: '/resources/plmo/userAgreement.html',
  kidPrivacyPolicy: '/resources/plmo/kidPrivacyPolicy.html',
  thirdInfoShareList: '/resources/plmo/thirdInfoShareList.html',
} as const;

/**
 * The consent text shown when the server's is not known: three paragraphs with links to the
 * policy pages of the host. Without a host the link texts stay plain text.
 */
export function privacyBuiltInText(policyHost: string | undefined): string {
  const link = (text: string, path: string): string =>
    policyHost === undefined ? text : `[${text}](${policyHost}${path})`;
  return (
    [
      'Pellimo非常重视用户的个人信息和隐私保护。我们将通过' +
        link('《Pellimo隐私政策》', policyPaths.privacyPolicy) +
        '和' +
        link('《Pellimo用户协议》', policyPaths.userAgreement) +
        '帮助您了解Pellimo收集、使用、存储和共享个人信息的情况，并告知您所享有的相关权利和可能须承担的义务。如果您未满14周岁，请在监护人阅读并同意' +
        link('《Pellimo儿童隐私保护政策》', policyPaths.kidPrivacyPolicy) +
        '后，在监护人的指导下使用Pellimo。',
      'Pellimo不会默认开启消息通知权限，只有需要相关功能或服务时由您选择在对应权限的弹窗中明示授权后才会使用，不会在不需要使用功能或服务时通过您授权的权限收集信息。',
      'Pellimo会严格按照法律规定存储和使用个人信息，采用业界领先的安全措施保护个人信息。未经您的授权同意，Pellimo不会主动向任何第三方共享您的个人信息。为实现手机号一键登录等目的所需，Pellimo可能会与第三方共享与功能或服务相关的最小必要信息。您可以通过' +
        link('《Pellimo第三方信息共享清单》', policyPaths.thirdInfoShareList) +
        '了解我们接入第三方SDK及与第三方共享信息的具体情况。',
    ].join('\n\n') + '\n  '
  );
}

/** The policy host of the configuration (`privacy_policy_host`), without a trailing slash. */
export async function policyHost(): Promise<string | undefined> {
  const host = (await Access.instance.get('privacy_policy_host'))?.trim().replace(/\/+$/, '') ?? '';
  if (host !== '') return host;
  Log.e('PrivacyPageController::policyHost | no address in the setting privacy_policy_host');
  return undefined;
}
