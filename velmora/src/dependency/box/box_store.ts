import { Box } from './box';
import type { BoxBackend } from './box_backend';
import type { TypeAdapter } from './type_adapter';

/** A local store of named boxes of typed records; each type is registered once by its id. */
export class BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  constructor(private readonly backend: BoxBackend) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const known = this.adapters.get(adapter.typeId);
    if (known !== undefined && known !== adapter) {
      throw new Error(`BoxStore::registerAdapter | type id ${adapter.typeId} is taken`);
    }
    this.adapters.set(adapter.typeId, adapter);
  }

  /** Without an adapter the box can be opened, cleared and counted, but holds no readable records. */
  openBox<T>(name: string, adapter?: TypeAdapter<T>): Promise<Box<T>> {
    if (adapter !== undefined && this.adapters.get(adapter.typeId) !== adapter) {
      return Promise.reject(
        new Error(`BoxStore::openBox | type id ${adapter.typeId} is not registered`),
      );
    }
    return Box.open(name, adapter, this.backend);
  }
}
