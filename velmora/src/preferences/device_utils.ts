import { PreferenceStore } from 'tessellan';

const deviceIdKey = 'device_id';

export const DeviceUtils = {
  /** The device id: a random UUID with dashes, made and stored on the first read, kept ever after. */
  async getDeviceId(): Promise<string> {
    const store = await PreferenceStore.instance();
    const stored = store.get(deviceIdKey, 'string');
    if (stored !== undefined && stored !== '') return stored;
    // Made and stored in the same turn, so overlapping first reads share one id.
    const made = crypto.randomUUID();
    void store.set(deviceIdKey, 'string', made);
    return made;
  },
};
