import { Log, NativeChannelNames, NativeChannels, PlatformError } from 'tessellan';

const channel = () => NativeChannels.method(NativeChannelNames.getAdId);

/** Asks the native side; its failure is logged and counts as no answer. */
async function ask(method: string, failure: string): Promise<unknown> {
  try {
    return await channel().invokeMethod(method);
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    Log.e(`ADIDProvider ${failure} : ${error.message}`);
    return undefined;
  }
}

/** An identifier is text; anything else the native side answers means there is none. */
function identifier(answer: unknown, method: string): string | undefined {
  if (answer === undefined || answer === null || typeof answer === 'string') {
    return answer ?? undefined;
  }
  Log.e(`ADIDProvider::${method} | the native side answered no text: ${JSON.stringify(answer)}`);
  return undefined;
}

/** The native identifier SDK behind "/channel/getAdId". */
export const ADIDProvider = {
  async initAOIDSDK(): Promise<void> {
    await ask('initMSA', 'Failed to initAOIDSDK');
  },

  async getOAID(): Promise<string | undefined> {
    return identifier(await ask('getOAID', 'Failed to getOAID'), 'getOAID');
  },

  async getImei(): Promise<string | undefined> {
    return identifier(await ask('getIMEI', 'Failed to getImei'), 'getImei');
  },
};
