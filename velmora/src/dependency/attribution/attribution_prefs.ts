import { PreferenceStore } from 'tessellan';

const oaIdKey = 'oaIdKey';
const imeiKey = 'imeiKey';

async function read(key: string): Promise<string> {
  return (await PreferenceStore.instance()).get(key, 'string') ?? '';
}

async function write(key: string, value: string): Promise<boolean> {
  return (await PreferenceStore.instance()).set(key, 'string', value);
}

/** The advertising ids kept across launches, under plain keys; empty when none is kept. */
export const AttributionPrefs = {
  getOaId: (): Promise<string> => read(oaIdKey),
  setOaId: (value: string): Promise<boolean> => write(oaIdKey, value),
  getImei: (): Promise<string> => read(imeiKey),
  setImei: (value: string): Promise<boolean> => write(imeiKey, value),
};
