/**
 * Fetches a module of code that loads on first use, once. A failed fetch is forgotten, so that
 * the next try fetches again.
 */
export class ModuleLoader<M> {
  private loaded: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module, once it has been fetched. */
  get module(): M | undefined {
    return this.loaded;
  }

  fetch(): Promise<M> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    return (this.pending ??= this.load().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    ));
  }
}
