/*
 * Checks that the process-wide objects are the same whether code reaches them through the host
 * facade, the package name or a source path. If one module were loaded twice, a service or
 * injection set through one copy would be missing from the other. The tests write to the shared
 * locator and injection table, which are emptied after each test.
 */
import {
  DI as FeatureDI,
  DoInject,
  NetStatusDelegate,
  PlatformDelegate,
  ServiceLocator,
  UserInfoDelegate,
} from 'tessellan';
import { RecordingInjection } from 'tessellan/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { DoInject as DoInjectBySource } from '../../../../tessellan/src/fock/do_inject';
import { NetStatusDelegate as NetStatusDelegateBySource } from '../../../../tessellan/src/fock/net_status_delegate';
import { PlatformDelegate as PlatformDelegateBySource } from '../../../../tessellan/src/fock/platform_delegate';
import { UserInfoDelegate as UserInfoDelegateBySource } from '../../../../tessellan/src/fock/user_info_delegate';
import { ServiceLocator as LocatorBySource } from '../../../../tessellan/src/foundation/di/service_locator';
import { DI } from './di';

/**
 * An abstract class exists at run time, so it can serve as the locator's token; an interface could
 * not.
 */
abstract class HostService {
  abstract readonly name: string;
}

describe('process-wide state has one instance across both packages', () => {
  afterEach(() => {
    ServiceLocator.instance.reset();
    DoInject.instance.implementations = [];
  });

  it('reaches the same locator through the host and the feature facades', () => {
    const service = { name: 'host' };
    DI.registerSingleton(HostService, service);
    expect(FeatureDI.get(HostService)).toBe(service);
    expect(LocatorBySource.instance).toBe(ServiceLocator.instance);
  });

  it('reaches the same injection table and delegates by package name and by source path', () => {
    // The recorder is installed through the package import and called through the source import,
    // so the call arrives only when both use one table.
    const host = RecordingInjection.recordingOnly('toast');
    DoInject.instance.implementations = [host];
    DoInjectBySource.instance.callSyncImpMethod('toast', 'once');
    expect(DoInjectBySource.instance).toBe(DoInject.instance);
    expect(host.callsOf('toast')).toEqual(['once']);
    expect(PlatformDelegateBySource.instance).toBe(PlatformDelegate.instance);
    expect(UserInfoDelegateBySource.instance).toBe(UserInfoDelegate.instance);
    expect(NetStatusDelegateBySource.instance).toBe(NetStatusDelegate.instance);
  });
});
