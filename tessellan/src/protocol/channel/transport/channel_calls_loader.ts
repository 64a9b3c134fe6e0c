import { ModuleLoader } from '../../../foundation/loading/module_loader';

/** The channel's call code, fetched on the first call (a failed fetch is tried again). */
export const channelCalls = new ModuleLoader(() => import('./channel_calls'));

export type ChannelCalls = Awaited<ReturnType<typeof channelCalls.fetch>>;
