import { feedUsers } from '@pellimo/sandbox/testing';
import { expect, test } from '@playwright/test';
import { sandboxUrl } from './playwright.config';

/** What this test uses of the app's channel harness. */
interface HarnessWindow {
  pellimoChannelHarness: {
    logIn(userId: string, sessionId: string): void;
    messages(): { msgID: string; last: boolean }[];
  };
}

// The browser checks the channel's TLS with its own trust store, which knows nothing of the
// certificates the sandbox makes at start.
test.use({ ignoreHTTPSErrors: true });

for (const [name, user] of Object.entries(feedUsers)) {
  test(`feed user ${name} logs in to the app's channel and receives what is pushed to it`, async ({
    page,
    request,
  }) => {
    await page.goto('/?channelHarness');
    await expect(page.locator('html[data-channel-harness="ready"]')).toBeAttached();
    await page.evaluate(
      ({ userId, sessionId }) =>
        (window as unknown as HarnessWindow).pellimoChannelHarness.logIn(userId, sessionId),
      user,
    );
    const messageId = `e2e-${user.userId}`;
    // Pushed again until the registration is up: a push before it reaches nobody.
    await expect
      .poll(async () => {
        await request.post(`${sandboxUrl}/__sandbox/connect/answer`, {
          data: { userId: user.userId, messageId, conversationId: messageId, text: '你好' },
        });
        return page.evaluate(
          (id) =>
            (window as unknown as HarnessWindow).pellimoChannelHarness
              .messages()
              .some((m) => m.msgID === id && m.last),
          messageId,
        );
      })
      .toBe(true);
  });
}
