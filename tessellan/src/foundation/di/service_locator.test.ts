/*
 * Checks the three kinds of registration through the `DI` facade: a ready instance, one created on
 * first lookup, and a factory run on each lookup. All tests share the process-wide locator, so it
 * is emptied before each one; otherwise registering `Clock` again would throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DI } from './di';
import { ServiceLocator } from './service_locator';

/**
 * A class and not an interface, since the token must exist at run time as the key of the table.
 */
abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now() {
    return 42;
  }
}
abstract class Conversation {
  abstract readonly id: string;
}

describe('the service locator', () => {
  beforeEach(() => ServiceLocator.instance.reset());

  it('hands back the registered singleton', () => {
    const clock = new FixedClock();
    DI.registerSingleton(Clock, clock);
    expect(DI.get(Clock)).toBe(clock);
  });

  it('creates a lazy singleton on the first lookup only, and keeps it', () => {
    let created = 0;
    DI.registerLazySingleton(Clock, () => {
      created++;
      return new FixedClock();
    });
    expect(created).toBe(0);
    const first = DI.get(Clock);
    expect(DI.get(Clock)).toBe(first);
    expect(created).toBe(1);
  });

  it('runs a factory on every lookup with the first parameter and no second', () => {
    const calls: unknown[][] = [];
    DI.registerFactoryParam<Conversation, string>(Conversation, (id, second) => {
      calls.push([id, second]);
      return { id };
    });
    const a = DI.get(Conversation, { param1: 'c1' });
    const b = DI.get(Conversation, { param1: 'c1' });
    // Equal parameters still give separate objects: the locator does not cache factory results by
    // key.
    expect(a).not.toBe(b);
    expect(a.id).toBe('c1');
    expect(calls).toEqual([
      ['c1', undefined],
      ['c1', undefined],
    ]);
  });

  it('fails on a type that is not registered and on a second registration', () => {
    expect(() => DI.get(Clock)).toThrow('Clock is not registered');
    DI.registerSingleton(Clock, new FixedClock());
    // The check is by token and not by kind, so a lazy registration is refused where a singleton
    // already stands.
    expect(() => DI.registerLazySingleton(Clock, () => new FixedClock())).toThrow(
      'already registered',
    );
  });
});
