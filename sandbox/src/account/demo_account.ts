import { demoUser } from '../bizserver/subscription_store';

/** The phone number of the demo account when a test names none. */
export const demoPhone = '13800138000';

/** When the demo account was made (milliseconds since the epoch). */
const demoAccountCreated = Date.UTC(2024, 2, 18, 1, 30);

export function demoHeadPicPath(basePath: string): string {
  return `${basePath}/static/headpic/${demoUser}.svg`;
}

export const demoHeadPicSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="60" fill="#ffb547"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff">鹿</text></svg>';

/**
 * The user record the account service answers a login with, in the service's key order. A
 * login is `demo-user`, who owns the business service's seeded data, unless a test gave the
 * phone number a user of its own.
 */
export function demoUserInfo(
  session: string,
  userId: string,
  phone: string,
  headPic: string,
  now: number,
): Record<string, unknown> {
  return {
    isnew: 0,
    userid: userId,
    session,
    haspwd: 0,
    nickname: '小鹿同学',
    nkstatus: 1,
    headpic: headPic,
    sign: '每天进步一点点',
    sex: '',
    address: '',
    phone,
    email: '',
    ccode: '86',
    cttime: demoAccountCreated,
    uptime: now,
    extras: { level: 1, tags: ['早鸟'] },
    isSso: false,
  };
}
