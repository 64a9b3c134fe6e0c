/** A host operation offered to the feature package; it receives one untyped `value`. */
export type SyncOperation = (value?: unknown) => unknown;
export type AsyncOperation = (value?: unknown) => Promise<unknown>;

/**
 * What every host implementation of the injection table fulfils. Each call builds new maps, so
 * an implementation keeps no state about who asked.
 */
export interface InjectInterfaces {
  injectSyncMethod(): ReadonlyMap<string, SyncOperation>;
  injectAsyncMethod(): ReadonlyMap<string, AsyncOperation>;
}

/**
 * The table through which the feature package calls the host by operation name. Start-up
 * fills it once; before that, and for a name nobody offers, a call yields nothing.
 */
export class DoInject {
  private static shared: DoInject | undefined;

  static get instance(): DoInject {
    return (DoInject.shared ??= new DoInject());
  }

  /** The host implementations in lookup order; replaced as a whole by start-up. */
  implementations: readonly InjectInterfaces[] = [];

  callSyncImpMethod(name: string, value?: unknown): unknown {
    const operation = this.find(name, (imp) => imp.injectSyncMethod());
    return operation === undefined ? undefined : operation(value);
  }

  /** Asynchronous operations are called without a value. */
  async callAsyncImpMethod(name: string): Promise<unknown> {
    const operation = this.find(name, (imp) => imp.injectAsyncMethod());
    return operation === undefined ? undefined : await operation();
  }

  private find<F>(
    name: string,
    mapOf: (imp: InjectInterfaces) => ReadonlyMap<string, F>,
  ): F | undefined {
    for (const implementation of this.implementations) {
      const operation = mapOf(implementation).get(name);
      if (operation !== undefined) return operation;
    }
    return undefined;
  }
}
