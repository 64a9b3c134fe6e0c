import type { RecordPackage } from './generate_json_records';

const root = new URL('../../../', import.meta.url).pathname;

/** The feature package imports the runtime from its own sources, the host from the feature package. */
export const recordPackages: readonly RecordPackage[] = [
  {
    srcDir: `${root}tessellan/src`,
    runtimeImport: (fromDir) =>
      `${fromDir
        .split('/')
        .map(() => '..')
        .join('/')}/protocol/base/json/index`,
  },
  { srcDir: `${root}velmora/src`, runtimeImport: () => 'tessellan' },
];
