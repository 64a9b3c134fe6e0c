/** What only a Node runtime can load: the channel's TLS transport with the delivered root. */
export { NodeChannelConnector } from './protocol/channel/transport/node_channel_connector';
