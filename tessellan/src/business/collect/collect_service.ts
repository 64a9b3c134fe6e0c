import type { BroadcastStream } from '../../foundation/stream/broadcast_stream';
import type { CollectEntity } from '../../protocol/collect/collect_entities';
import type { CollectType } from './collect_type';

/** The item to add to the favourites or remove from them. */
export class CollectInfo {
  constructor(
    readonly type: CollectType,
    /** A conversation id, or a digest id for the two digest kinds. */
    readonly id: string,
  ) {}
}

/** One change of the favourites, told to every screen that shows them. */
export class CollectStatus {
  readonly id: string;
  readonly type: CollectType;
  /** True after an add, false after a removal. */
  readonly collected: boolean;
  /** The new favourite, when the reply to an add held one. */
  readonly entity: CollectEntity | undefined;

  constructor(fields: {
    id: string;
    type: CollectType;
    collected: boolean;
    entity?: CollectEntity;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.collected = fields.collected;
    this.entity = fields.entity;
  }
}

/** `success`: the request succeeded; `collected`: whether the item is a favourite now. */
export type CollectCallback = (success: boolean, collected: boolean) => void;

/**
 * Adds and removes favourites, one request at a time in the whole app; a call made while one
 * runs is dropped. Results come back through the callback, a toast and `statusController`.
 */
export abstract class CollectService {
  /** Every successful add or removal, once; never closed. */
  abstract readonly statusController: BroadcastStream<CollectStatus>;

  abstract collect(info: CollectInfo, callback: CollectCallback): void;

  abstract unCollect(info: CollectInfo, callback: CollectCallback): void;
}
