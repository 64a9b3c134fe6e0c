import type { JsonMap } from './json_value';
import { readRecord, writeRecord } from './record_codec';
import type { FieldSpec, FieldTable } from './record_field';

type FieldValue<S> = S extends FieldSpec<infer V> ? V : never;

/** The fields of a record as its table declares them. */
export type RecordValues<F extends FieldTable> = { -readonly [K in keyof F]: FieldValue<F[K]> };

export interface RecordOptions {
  /** The record's text form is its JSON text; otherwise it is the default one naming the class. */
  readonly jsonText?: boolean;
}

/** What every record instance offers besides its fields. */
export interface RecordMethods {
  /** The writer: every key of the table, in table order. */
  toJson(): JsonMap;
  /** The class name in brackets, or the JSON text for records that render as JSON. */
  toString(): string;
}

/** The class that `defineRecord` makes; a record is declared as a class extending it. */
export interface RecordClass<F extends FieldTable> {
  new (init?: Partial<RecordValues<F>>): RecordValues<F> & RecordMethods;
  /** The name under which the record is registered. */
  readonly typeName: string;
  readonly fields: F;
  /** The reader: a new record (defaults applied) with each converted value of the map. */
  fromJson<T>(this: new () => T, json: JsonMap): T;
}

/**
 * Makes a record class from its field table; a record module declares
 *
 *     export class Foo extends defineRecord('Foo', { id: field.string(''), … }) {}
 *
 * and `npm run generate:json` adds it to the package's registry. The name is given as text
 * because class names do not survive minification. A record that holds records of its own
 * type annotates the thunk and declares the field's type in the class:
 *
 *     export class Node extends defineRecord('Node', {
 *       children: field.list((): RecordType<unknown> => Node)([]),
 *     }) {
 *       declare children: Node[];
 *     }
 */
export function defineRecord<F extends FieldTable>(
  typeName: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F> {
  class Record {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor(init: Partial<RecordValues<F>> = {}) {
      const target = this as unknown as JsonMap;
      for (const [name, spec] of Object.entries(fields)) target[name] = spec.initial();
      for (const [name, value] of Object.entries(init)) {
        if (value !== undefined && name in fields) target[name] = value;
      }
    }

    static fromJson(this: typeof Record, json: JsonMap): Record {
      return readRecord(this, json);
    }

    toJson(): JsonMap {
      return writeRecord(this.constructor as typeof Record, this);
    }

    get [Symbol.toStringTag](): string {
      return typeName;
    }

    toString(): string {
      return options.jsonText === true
        ? JSON.stringify(this.toJson())
        : Object.prototype.toString.call(this);
    }
  }
  return Record as unknown as RecordClass<F>;
}
