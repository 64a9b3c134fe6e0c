import { writePackage } from './generate_json_records';
import { recordPackages } from './record_packages';

/** Rewrites the generated record converters and registries of every package. */
for (const pkg of recordPackages) await writePackage(pkg);
