import { convertJson, UnimplementedError, type JsonType } from './json_type';
import type { JsonMap } from './json_value';
import { recordJsonType, type RecordType } from './record_codec';

export type RecordReader = (json: JsonMap) => unknown;

/** The type registry of one package: record type name → reader. A later entry of a name wins. */
export class JsonConvertClassCollection {
  private readonly readers: ReadonlyMap<string, RecordReader>;

  constructor(entries: Iterable<readonly [string, RecordReader]>) {
    this.readers = new Map(entries);
  }

  containsKey(typeName: string): boolean {
    return this.readers.has(typeName);
  }

  get(typeName: string): RecordReader | undefined {
    return this.readers.get(typeName);
  }
}

/** A package's converter: the lenient scalar rules, and records read through its registry. */
export class JsonConvert {
  private collection: JsonConvertClassCollection | undefined;

  /** The registry is built once, on first use. */
  constructor(private readonly buildCollection: () => JsonConvertClassCollection) {}

  get classCollection(): JsonConvertClassCollection {
    return (this.collection ??= this.buildCollection());
  }

  /**
   * The value as a `T`, or nothing. A record type is looked up by name in the registry; a
   * name it does not hold is printed as unimplemented.
   */
  convert<T>(value: unknown, type: JsonType<T> | RecordType<T>): T | undefined {
    return convertJson(value, typeof type === 'function' ? this.registered(type) : type);
  }

  private registered<R>(type: RecordType<R>): JsonType<R> {
    return {
      ...recordJsonType(type),
      fromOther: (value: unknown): R | undefined => {
        const reader = this.classCollection.get(type.typeName);
        if (reader === undefined) {
          throw new UnimplementedError(
            `${type.typeName} unimplemented,you can try running the app again`,
          );
        }
        return recordJsonType(type, (json) => reader(json) as R).fromOther(value);
      },
    };
  }
}
