/*
 * Compares the generated converters found in each package's source folder with a fresh rendering,
 * one test case per package, so a stale file names its package.
 */
import { describe, expect, it } from 'vitest';
import { readGenerated, renderPackage } from './generate_json_records';
import { recordPackages } from './record_packages';

describe('the generated record converters', () => {
  it.each(recordPackages.map((pkg) => [pkg.srcDir, pkg] as const))(
    'are current in %s (run `npm run generate:json` after changing a record)',
    async (srcDir, pkg) => {
      expect(await readGenerated(srcDir)).toEqual(await renderPackage(pkg));
    },
  );
});
