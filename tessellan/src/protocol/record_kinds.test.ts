/*
 * Loads the modules matched by the glob, picks out the exported record classes by their static
 * field table, and runs one shared check on each of them. A class added to one of these folders is
 * therefore covered as soon as it is exported. The check derives its expectations from the field
 * table itself, so it tests agreement between a field's declared kind and its reading, not whether
 * the kind was the right choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordType } from './base/json/record_codec';

/** Every record class declared in the business record modules. */
const modules = import.meta.glob<Record<string, unknown>>(
  [
    './{message,privacy,subscribe,my_subscribe,user,attribution,square,content,collect,dynamic,search}/*.ts',
    '!./**/*.test.ts',
  ],
  {
    eager: true,
  },
);

type AnyRecordClass = RecordType<Record<string, unknown>> & {
  fromJson(json: Record<string, unknown>): Record<string, unknown>;
};

/**
 * The modules also export functions and classes that are not records; the presence of "fields" on
 * a function is what tells a record class apart.
 */
const records: [string, AnyRecordClass][] = Object.values(modules).flatMap((exports) =>
  Object.entries(exports).filter(
    (entry): entry is [string, AnyRecordClass] =>
      typeof entry[1] === 'function' && 'fields' in entry[1],
  ),
);

/**
 * The field table is probed rather than asked: a field whose reader throws on a plain text is
 * treated as a list, and one that accepts the text is not.
 */
function isListField(type: AnyRecordClass, name: string): boolean {
  try {
    type.fields[name].read('not a list');
    return false;
  } catch {
    return true;
  }
}

describe('every record field follows its kind', () => {
  // Probing a record field with a text prints the conversion's "asT<…>" line; it is expected here.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // If the glob matched nothing, the table below would be empty and produce no failing case, so
  // one known class must be present.
  it('found the record modules', () => {
    expect(records.map(([name]) => name)).toContain('SubscribeDetailDataChannelParam');
  });

  it.each(records)(
    '%s: absent and null keys give the kind, a bad list fails the read',
    (_name, type) => {
      const fresh = new type();
      for (const [name, spec] of Object.entries(type.fields)) {
        // A "default" field falls back to the value of a new instance, an "optional" one to null,
        // and any other kind to undefined; an absent key and an explicit null must give the same
        // result.
        const expected =
          spec.kind === 'default' ? fresh[name] : spec.kind === 'optional' ? null : undefined;
        // The property name and the JSON key can differ, so the input is built with the key while
        // the result is read by the name.
        const key = spec.jsonKey ?? name;
        expect(type.fromJson({})[name], `${name} absent`).toEqual(expected);
        expect(type.fromJson({ [key]: null })[name], `${name} null`).toEqual(expected);
        if (isListField(type, name)) {
          expect(() => type.fromJson({ [key]: 'x' }), `${name} not a list`).toThrow();
          expect(() => type.fromJson({ [key]: [null] }), `${name} with a null element`).toThrow();
        }
      }
    },
  );
});
