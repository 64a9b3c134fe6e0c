import { NativeChannels } from 'tessellan';

const channel = 'u-push-helper';

/** The app's own native side of the push SDK. */
export const UmengHelper = {
  /** Tells the native side that the user agreed, and waits for it. */
  async agree(): Promise<void> {
    await NativeChannels.method(channel).invokeMethod('agree');
  },
};
