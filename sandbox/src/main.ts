import { Sandbox } from './sandbox';
import { sandboxGrpcPortFromEnv, sandboxHttpPortFromEnv } from './settings';

/** Runs the sandbox on its own until interrupted. */
const sandbox = await Sandbox.start({
  httpPort: sandboxHttpPortFromEnv(),
  grpcPort: sandboxGrpcPortFromEnv(),
  log: (line) => console.log(line),
});
console.log(`sandbox listening on ${sandbox.httpUrl}, channel on TLS port ${sandbox.connect.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.stop().then(() => process.exit(0));
  });
}
