// @vitest-environment jsdom
// The container builds the app lifecycle, which listens to the page.
import { afterEach, describe, expect, it } from 'vitest';
import { CollectService } from '../../business/collect/collect_service';
import { CollectServiceImpl } from '../../business/collect/collect_service_impl';
import { ChannelService } from '../../protocol/channel/channel_service';
import { GrpcChannelService } from '../../protocol/channel/grpc_channel_service';
import { DI } from './di';
import { DIBuilder } from './di_builder';
import { ServiceLocator } from './service_locator';

// The channel service is created during the build, not on first lookup, so it exists even in a
// test that never asks for it. It has to be fetched and disposed before `reset`, after which the
// lookup would throw.
afterEach(() => {
  const channel = DI.get(ChannelService);
  if (channel instanceof GrpcChannelService) channel.dispose();
  ServiceLocator.instance.reset();
});

describe('DIBuilder', () => {
  it('makes one idle favourites service on first use', async () => {
    await DIBuilder.ensureBuilt();
    const service = DI.get(CollectService);
    expect(service).toBeInstanceOf(CollectServiceImpl);
    // The lazy registration keeps what its first lookup created, so the second returns the same
    // object.
    expect(DI.get(CollectService)).toBe(service);
    expect((service as CollectServiceImpl).isRequesting).toBe(false);
  });
});
