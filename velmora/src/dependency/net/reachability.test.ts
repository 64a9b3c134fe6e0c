/*
 * Drives ReachabilityImpl with a manual monitor and checks what reaches its own stream and the
 * shared NetStatusDelegate. The cases differ in what comes first: the answer to the check made at
 * construction, a reported change, or a failure.
 */
import { NetStatusDelegate, ReachabilityStatus } from 'tessellan';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualConnectivityMonitor } from './manual_connectivity_monitor';
import { ReachabilityImpl } from './reachability';

/**
 * A zero timeout runs after the promise callbacks already queued, so the check made at
 * construction has been answered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The delegate is one instance shared by all tests, so an offline status would otherwise carry
// over.
afterEach(() => NetStatusDelegate.instance.setNetStatus(ReachabilityStatus.wifi));

describe('reachability', () => {
  it('publishes the status at start, so an app started offline knows it', async () => {
    const monitor = new ManualConnectivityMonitor();
    monitor.current = ReachabilityStatus.none;
    const heard: ReachabilityStatus[] = [];
    NetStatusDelegate.instance.statusStream.listen((status) => heard.push(status));
    const reachability = new ReachabilityImpl(monitor);
    await settle();
    expect(NetStatusDelegate.instance.status).toBe(ReachabilityStatus.none);
    expect(heard).toEqual([ReachabilityStatus.none]);
    expect(await reachability.isReachable()).toBe(false);
    reachability.dispose();
  });

  it('follows each change, on its own stream and in the delegate', async () => {
    const monitor = new ManualConnectivityMonitor();
    const reachability = new ReachabilityImpl(monitor);
    const heard: ReachabilityStatus[] = [];
    reachability.statusStream.listen((status) => heard.push(status));
    // The check made in the constructor has already read wifi, but its answer is still queued.
    // Publishing it after these two changes would put a stale wifi over the none.
    monitor.change(ReachabilityStatus.mobile);
    monitor.change(ReachabilityStatus.none);
    await settle();
    // The change came before the first check answered, so the start status is not published.
    expect(heard).toEqual([ReachabilityStatus.mobile, ReachabilityStatus.none]);
    expect(NetStatusDelegate.instance.status).toBe(ReachabilityStatus.none);
    expect(await reachability.status()).toBe(ReachabilityStatus.none);
    reachability.dispose();
    expect(monitor.listenerCount).toBe(0);
  });

  it('takes a failing platform check as no network', async () => {
    const monitor = new ManualConnectivityMonitor();
    const reachability = new ReachabilityImpl(monitor);
    // Set after construction, so the start check still succeeds and just the calls below meet the
    // error.
    monitor.current = new Error('not available');
    expect(await reachability.status()).toBe(ReachabilityStatus.none);
    expect(await reachability.isReachable()).toBe(false);
    reachability.dispose();
  });
});
