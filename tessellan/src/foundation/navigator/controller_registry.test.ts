/*
 * Checks the life of a controller in the registry, from registration through lookup to release.
 * `ChatController` writes each stage to the shared `steps` array, so the tests compare whole
 * sequences and notice a stage that is missing, repeated or out of order. Fake timers hold back
 * the ready stage where its timing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, ControllerRegistry } from './controller_registry';

const steps: string[] = [];

class ChatController extends Controller {
  constructor(readonly id: string) {
    super();
    // Logged through the disposables, so the sequences also show that these are released after
    // `onClose`.
    this.disposables.add(() => steps.push(`${id} released`));
  }
  override onInit(): void {
    steps.push(`${this.id} init`);
  }
  override onReady(): void {
    steps.push(`${this.id} ready`);
  }
  override onClose(): void {
    steps.push(`${this.id} close`);
  }
}

/**
 * Never registered, so that a lookup has a type to fail on.
 */
class OtherController extends Controller {}

afterEach(() => {
  // Emptied in place, because the controllers write to this same array.
  steps.length = 0;
  vi.useRealTimers();
});

describe('ControllerRegistry', () => {
  it('starts a controller on registration, readies it later and closes it on removal', () => {
    vi.useFakeTimers();
    const registry = new ControllerRegistry();
    registry.put(new ChatController('c1'), { tag: 'c1' });
    // `onInit` has run by the time `put` returns, while `onReady` waits for a timer.
    expect(steps).toEqual(['c1 init']);
    vi.runAllTimers();
    expect(registry.delete(ChatController, 'c1')).toBe(true);
    expect(steps).toEqual(['c1 init', 'c1 ready', 'c1 close', 'c1 released']);
    expect(registry.isRegistered(ChatController, 'c1')).toBe(false);
  });

  it('never readies a controller removed before its turn came', () => {
    vi.useFakeTimers();
    const registry = new ControllerRegistry();
    const controller = registry.put(new ChatController('c1'));
    // Removed while the ready timer is still due; running the timers afterwards must add no `c1
    // ready`.
    registry.remove(controller);
    vi.runAllTimers();
    expect(steps).toEqual(['c1 init', 'c1 close', 'c1 released']);
  });

  it('finds by type and tag, and a newer registration shadows an older one until removed', () => {
    const registry = new ControllerRegistry();
    const first = registry.put(new ChatController('first'), { tag: 'chat_page_tag' });
    const second = registry.put(new ChatController('second'), { tag: 'chat_page_tag' });
    const other = registry.put(new ChatController('other'), { tag: 'c2' });
    expect(registry.find(ChatController, 'chat_page_tag')).toBe(second);
    expect(registry.find(ChatController, 'c2')).toBe(other);
    // A lookup without a tag does not fall back on tagged registrations, and `tryFind` gives
    // undefined where `find` throws.
    expect(registry.tryFind(ChatController)).toBeUndefined();
    expect(() => registry.find(OtherController)).toThrow(
      'ControllerRegistry::find | OtherController is not registered',
    );
    registry.remove(second);
    expect(registry.find(ChatController, 'chat_page_tag')).toBe(first);
  });

  it('makes a lazy controller on first lookup only and releases what an owner registered', () => {
    const registry = new ControllerRegistry();
    // Any object can be an owner; it serves only to group registrations.
    const route = {};
    registry.lazyPut(ChatController, () => new ChatController('lazy'), { owner: route });
    registry.put(new ChatController('kept'), { tag: 'kept' });
    expect(steps).toEqual(['kept init']);
    registry.find(ChatController);
    // The second lookup must reuse the instance: a new one would log `lazy init` twice.
    registry.find(ChatController);
    // `kept` was registered without an owner, so it stays.
    registry.releaseOwner(route);
    expect(steps).toEqual(['kept init', 'lazy init', 'lazy close', 'lazy released']);
    expect(registry.isRegistered(ChatController, 'kept')).toBe(true);
  });

  it('releases the others when one fails to close', () => {
    const registry = new ControllerRegistry();
    class FailingController extends Controller {
      override onClose(): void {
        throw new Error('broken');
      }
    }
    registry.put(new ChatController('a'));
    registry.put(new FailingController());
    // The error from `onClose` must not leave `reset`, and the failing controller still has to
    // lose its registration.
    registry.reset();
    expect(steps).toEqual(['a init', 'a close', 'a released']);
    expect(registry.isRegistered(FailingController)).toBe(false);
  });
});
