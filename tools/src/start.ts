import { Sandbox, sandboxGrpcPortFromEnv, sandboxHttpPortFromEnv } from '@pellimo/sandbox';
import { createServer } from 'vite';

/**
 * Runs the app with the local sandbox services as its backend: the sandbox first, then the
 * app's development server; Ctrl-C stops both.
 */
const appConfig = new URL('../../velmora/vite.config.ts', import.meta.url).pathname;
const appPortText = process.env.PELLIMO_APP_PORT;
const appPort = appPortText === undefined || appPortText === '' ? undefined : Number(appPortText);

const sandbox = await Sandbox.start({
  httpPort: sandboxHttpPortFromEnv(),
  grpcPort: sandboxGrpcPortFromEnv(),
  log: (line) => console.log(line),
});
const app = await createServer({
  configFile: appConfig,
  server: appPort === undefined ? {} : { port: appPort },
});
await app.listen();

const appUrl = app.resolvedUrls?.local[0] ?? '';
console.log(`sandbox services on ${sandbox.httpUrl}, channel on TLS port ${sandbox.connect.port}`);
console.log(
  `Pellimo is running: open ${appUrl} (a phone-sized window, 375x812, looks as designed)`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), sandbox.stop()]).then(() => process.exit(0));
  });
}
