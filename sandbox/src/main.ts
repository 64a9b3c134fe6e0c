import { Sandbox } from './sandbox';
import { sandboxHttpPortFromEnv } from './settings';

/** Runs the sandbox on its own until interrupted. */
const sandbox = await Sandbox.start({
  httpPort: sandboxHttpPortFromEnv(),
  log: (line) => console.log(line),
});
console.log(`sandbox listening on ${sandbox.httpUrl}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.stop().then(() => process.exit(0));
  });
}
