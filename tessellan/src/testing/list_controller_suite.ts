import type { Fault, TestSandbox } from '@pellimo/sandbox/testing';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { CollectService } from '../business/collect/collect_service';
import { CollectServiceImpl } from '../business/collect/collect_service_impl';
import { PlatformDelegate } from '../fock/platform_delegate';
import { PlatformInfo } from '../fock/platform_info';
import { DI } from '../foundation/di/di';
import { ServiceLocator } from '../foundation/di/service_locator';
import { logInAs, startBusinessSandbox } from './business_sandbox';
import { installRecordingHost, releaseRecordingHost } from './recording_host';
import { RecordingInjection } from './recording_injection';

/** A controller whose listeners a test releases. */
interface ReleasedController {
  release(): void;
}

/** What a list controller test works with; the fields are set once the suite's first hook has run. */
export interface ListControllerSuite {
  sandbox: TestSandbox;
  /** Records the debug and error log lines and the toasts. */
  host: RecordingInjection;
  /** The favourites service the lists follow, registered as `CollectService`. */
  collectService: CollectServiceImpl;
  /** Releases the controller after the test. */
  track<C extends ReleasedController>(controller: C): C;
  /** The request bodies the business service received on the path for the user, oldest first. */
  bodies(path: string, userId: string): Record<string, unknown>[];
  /** The user's next request to the business path (with these body values, when given) meets the fault. */
  faultOnce(
    userId: string,
    path: string,
    fault: Fault,
    match?: Record<string, number>,
  ): Promise<void>;
}

/**
 * Registers the hooks of a suite that drives list controllers against the business sandbox,
 * as the Android app, with the favourites service in place.
 */
export function registerListControllerSuite(): ListControllerSuite {
  const controllers: ReleasedController[] = [];
  const suite = {
    track: (controller) => {
      controllers.push(controller);
      return controller;
    },
    bodies: (path, userId) =>
      suite.sandbox.sandbox.bizserver.received
        .filter((r) => r.path === path && (r.body as { userId?: unknown }).userId === userId)
        .map((r) => r.body as Record<string, unknown>),
    faultOnce: (userId, path, fault, match) =>
      suite.sandbox.addFault({ path: `/bizserver${path}`, fault, times: 1, userId, match }),
  } as ListControllerSuite;
  beforeAll(async () => {
    suite.sandbox = await startBusinessSandbox();
    PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid: 'Android' });
    suite.collectService = new CollectServiceImpl();
    DI.registerSingleton(CollectService, suite.collectService);
    suite.host = installRecordingHost(
      RecordingInjection.recordingOnly('loggerD', 'loggerE', 'toast'),
    );
  });
  afterEach(async () => {
    for (const controller of controllers.splice(0)) controller.release();
    suite.host.calls.length = 0;
    await suite.sandbox.clearFaults();
  });
  afterAll(async () => {
    releaseRecordingHost();
    logInAs('');
    ServiceLocator.instance.reset();
    await suite.sandbox.stop();
  });
  return suite;
}
