/*
 * Checks the exact addresses built for the two account pages, with app id, session and clock
 * supplied by the test and the base address read from the sandbox's settings.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  startAccountSandbox,
  type AccountTestSandbox,
} from '../../../account/account_test_sandbox';
import { accountWebAddress } from './account_web_address';

let sandbox: AccountTestSandbox;

beforeAll(async () => {
  sandbox = await startAccountSandbox();
});

afterAll(() => sandbox.stop());

it.each([
  ['profile', '/uMsgMod?aid=PLMO0001&sid=sess-a%2Bb%2Fc%3D&time=1767571200000&avatarDisabled=true'],
  ['security', '?aid=PLMO0001&sid=sess-a%2Bb%2Fc%3D&time=1767571200000'],
] as const)('builds the %s page from the setting, with the values escaped', async (page, tail) => {
  const address = await accountWebAddress(page, {
    appId: () => 'PLMO0001',
    session: () => 'sess-a+b/c=',
    now: () => 1_767_571_200_000,
  });
  expect(address).toBe(`http://127.0.0.1:${String(sandbox.sandbox.httpPort)}/account-h5${tail}`);
  // Parsing gives the session back unchanged. Left unescaped, its "+" would be read as a space.
  expect(new URL(address).searchParams.get('sid')).toBe('sess-a+b/c=');
});

// The `sid` parameter stays in the address with no value; it is not dropped.
it('leaves the session empty while nobody is logged in', async () => {
  const address = await accountWebAddress('profile', {
    appId: () => 'PLMO0001',
    session: () => '',
    now: () => 5,
  });
  expect(address).toMatch(/\/uMsgMod\?aid=PLMO0001&sid=&time=5&avatarDisabled=true$/);
});
