/*
 * Serves "/searchChannelPage", pairing its view with the channel search binding.
 */
import { SearchSubscribePage, searchChannelBinding } from 'tessellan';

export const page = () => <SearchSubscribePage />;
export const bindings = [searchChannelBinding];
