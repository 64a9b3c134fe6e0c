import { Sandbox, sandboxGrpcPortFromEnv, sandboxHttpPortFromEnv } from '@pellimo/sandbox';
import { appBuildFromEnv, buildToServe, serveDevelopment } from './app_server/serve_app';

/**
 * Runs the app with the local sandbox services as its backend: the sandbox first, then the
 * app (the development server, or the build PELLIMO_APP_BUILD names); Ctrl-C stops both.
 */
const appPortText = process.env.PELLIMO_APP_PORT;
const appPort = appPortText === undefined || appPortText === '' ? undefined : Number(appPortText);
const appBuild = appBuildFromEnv();
// The browser tests that import the app's source modules into the page also need the
// development server beside a built app.
const sourcePortText = process.env.PELLIMO_SOURCE_APP_PORT;
const sourcePort =
  appBuild === 'development' || sourcePortText === undefined || sourcePortText === ''
    ? undefined
    : Number(sourcePortText);

const sandbox = await Sandbox.start({
  httpPort: sandboxHttpPortFromEnv(),
  grpcPort: sandboxGrpcPortFromEnv(),
  log: (line) => console.log(line),
});
// The build comes before any development server (see `buildApp`); the built app is served
// last, so that once it answers the development server beside it is up too.
const built = appBuild === 'development' ? undefined : await buildToServe(appBuild);
const source = sourcePort === undefined ? undefined : await serveDevelopment(sourcePort);
const app = built === undefined ? await serveDevelopment(appPort) : await built.serve(appPort);

console.log(`sandbox services on ${sandbox.httpUrl}, channel on TLS port ${sandbox.connect.port}`);
console.log(
  `Pellimo (${appBuild} build) is running: open ${app.url} ` +
    '(a phone-sized window, 375x812, looks as designed)',
);

if (source !== undefined) console.log(`the development server, for source modules: ${source.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([app.close(), source?.close(), sandbox.stop()]).then(() => process.exit(0));
  });
}
