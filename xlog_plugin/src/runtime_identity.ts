interface RuntimeGlobals {
  readonly process?: { readonly pid?: unknown };
  readonly WorkerGlobalScope?: unknown;
  readonly name?: unknown;
}

const runtime = globalThis as RuntimeGlobals;

/** The process id where the runtime has one (Node); a browser page has none and reports 0. */
export const processId: number = typeof runtime.process?.pid === 'number' ? runtime.process.pid : 0;

/** "main" on the UI thread; a worker goes by its name. */
export const threadName: string =
  runtime.WorkerGlobalScope === undefined
    ? 'main'
    : typeof runtime.name === 'string' && runtime.name !== ''
      ? runtime.name
      : 'worker';
