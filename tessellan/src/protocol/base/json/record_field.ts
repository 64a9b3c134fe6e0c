import { convertJson, FormatError, JsonTypes, type JsonType } from './json_type';
import { isJsonMap, type JsonMap } from './json_value';
import { readRecord, recordJsonType, type RecordType } from './record_codec';

/**
 * How a field starts: with a default value; optional (null until a value comes); or unset
 * (undefined, and the record cannot be written until the field is given a value).
 */
export type FieldKind = 'default' | 'optional' | 'none';

/** A record reference is a thunk, so that tables can name records declared further down. */
export type RecordRef<R> = () => RecordType<R>;

/** One row of a record's table. `V` is the type the field holds. */
export class FieldSpec<V> {
  /** Only carries the field's type for the record class; never set. */
  declare readonly valueType?: V;

  constructor(
    readonly kind: FieldKind,
    /** The JSON key; the field's own name when absent. */
    readonly jsonKey: string | undefined,
    private readonly initialValue: () => unknown,
    /** Reads the value under the key; nothing leaves the field as it is. */
    readonly read: (value: unknown) => { value: unknown } | undefined,
    /** Writes a value that is set (never undefined). */
    readonly write: (value: unknown) => unknown,
  ) {}

  /** A fresh starting value for a new record. */
  initial(): unknown {
    return this.initialValue();
  }

  /** The same field under another JSON key. */
  key(jsonKey: string): FieldSpec<V> {
    return new FieldSpec<V>(this.kind, jsonKey, this.initialValue, this.read, this.write);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table holds fields of every type
export type FieldTable = Record<string, FieldSpec<any>>;

/** A field factory: no argument makes an unset field, null an optional one, a value a default. */
export interface FieldFactory<T> {
  (): FieldSpec<T | undefined>;
  (initial: null): FieldSpec<T | null>;
  (initial: T): FieldSpec<T>;
}

/** The nested-record form of `FieldFactory`: its default is a function that makes one. */
export interface RecordFieldFactory<R> {
  (): FieldSpec<R | undefined>;
  (initial: null): FieldSpec<R | null>;
  (create: () => R): FieldSpec<R>;
}

/** Each new record gets its own copy of a list or map default. */
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return [...(value as unknown[])];
  if (isJsonMap(value)) return { ...value };
  return value;
}

type FieldMaker = (...args: [] | [unknown]) => FieldSpec<unknown>;

function factory(
  read: (value: unknown) => { value: unknown } | undefined,
  write: (value: unknown) => unknown,
  makeDefault: (initial: unknown) => () => unknown = (initial) => () => copyOf(initial),
): FieldMaker {
  return (...args) => {
    if (args.length === 0) return new FieldSpec('none', undefined, () => undefined, read, write);
    const [initial] = args;
    if (initial === null) return new FieldSpec('optional', undefined, () => null, read, write);
    return new FieldSpec('default', undefined, makeDefault(initial), read, write);
  };
}

function readAs<T>(type: JsonType<T>): (value: unknown) => { value: unknown } | undefined {
  return (value) => {
    const converted = convertJson(value, type);
    return converted === undefined ? undefined : { value: converted };
  };
}

const unchanged = (value: unknown): unknown => value;

function scalar<T>(type: JsonType<T>): FieldFactory<T> {
  return factory(readAs(type), unchanged) as FieldFactory<T>;
}

/** The element type of a list: a scalar type or a record reference. */
export type ElementType<E> = JsonType<E> | RecordRef<E>;

function resolve<E>(element: ElementType<E>): JsonType<E> {
  return typeof element === 'function' ? recordJsonType(element()) : element;
}

function writeElement(value: unknown): unknown {
  return typeof value === 'object' && value !== null && 'toJson' in value
    ? (value as { toJson(): JsonMap }).toJson()
    : value;
}

/** A list must be an array; an element that converts to nothing fails the whole reader. */
function readList<E>(element: ElementType<E>): (value: unknown) => { value: unknown } {
  return (value) => {
    const type = resolve(element);
    if (!Array.isArray(value)) {
      throw new FormatError(`expected a list of ${type.typeName}, got ${JSON.stringify(value)}`);
    }
    return {
      value: value.map((item: unknown, index) => {
        const converted = convertJson(item, type);
        if (converted === undefined) {
          throw new FormatError(`element ${index} of a list of ${type.typeName} does not convert`);
        }
        return converted;
      }),
    };
  };
}

/**
 * A nested record must be a JSON object that reads: anything else fails the whole reader, so
 * that a reply whose payload cannot be read is never taken for an empty one.
 */
function readNested<R>(ref: RecordRef<R>): (value: unknown) => { value: unknown } | undefined {
  return (value) => {
    if (value === null || value === undefined) return undefined;
    const type = ref();
    if (value instanceof type) return { value };
    if (!isJsonMap(value)) {
      throw new FormatError(
        `${type.typeName} must be read from a JSON object, got ${JSON.stringify(value)}`,
      );
    }
    return { value: readRecord(type, value) };
  };
}

/** The field builders of the record tables. */
export const field = {
  string: scalar(JsonTypes.String),
  int: scalar(JsonTypes.int),
  double: scalar(JsonTypes.double),
  bool: scalar(JsonTypes.bool),
  dateTime: scalar(JsonTypes.DateTime),
  map: scalar(JsonTypes.Map),
  /** A JSON value kept as it is; stored whenever it is not null. */
  dynamic: scalar(JsonTypes.dynamic),

  /** A nested record; its default, when it has one, is made by `create` for each record. */
  record<R>(ref: RecordRef<R>): RecordFieldFactory<R> {
    const make = factory(readNested(ref), writeElement, (create) => create as () => R);
    return make as RecordFieldFactory<R>;
  },

  /** A list of scalars or records; a default list is copied for each record. */
  list<E>(element: ElementType<E>): FieldFactory<E[]> {
    const make = factory(
      (value) => (value === null || value === undefined ? undefined : readList(element)(value)),
      (value) => (value as unknown[]).map(writeElement),
    );
    return make as FieldFactory<E[]>;
  },
};
