import { Log, NativeChannelNames, type WebNativeChannels } from 'tessellan';

/**
 * The account channel in the browser, which has no operator SDK: every one-tap start is
 * answered with event 7, on which the app opens the SMS login page. The event comes after the
 * start has returned, as a native side's would.
 */
export function answerOneTapLoginInBrowser(channels: WebNativeChannels): void {
  const channel = NativeChannelNames.account;
  channels.handleMethods(channel, {
    login: () => {
      queueMicrotask(() => {
        channels
          .callApp(channel, 'login_event', JSON.stringify({ event: 7 }))
          .catch((error: unknown) =>
            Log.e(`answerOneTapLoginInBrowser | the app took no login event: ${String(error)}`),
          );
      });
    },
  });
}
