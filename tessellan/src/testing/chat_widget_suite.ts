import type { TestSandbox } from '@pellimo/sandbox/testing';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DisposableStore } from '../foundation/dispose/disposable_store';
import type { AppNavigator } from '../foundation/navigator/app_navigator';
import { ControllerRegistry } from '../foundation/navigator/controller_registry';
import { ChannelState } from '../protocol/channel/channel_service';
import { startChannelSandbox } from '../protocol/channel/channel_test_sandbox';
import { buildAskContainer, type AskContainer } from '../protocol/message/ask_test_channel';
import { MemoryPreferenceBackend } from '../utils/prefs/memory_preference_backend';
import { PreferenceStore } from '../utils/prefs/preference_store';
import { pointApiAtSandbox } from './api_call';
import { installRecordingHost, releaseRecordingHost } from './recording_host';
import { RecordingInjection } from './recording_injection';
import { startTestScreen, stubReadyFonts } from './test_screen';
import { until } from './until';

const waitMs = 20_000;

/** What a chat widget test works with; each field is set once its hook has run. */
export interface ChatWidgetSuite {
  sandbox: TestSandbox;
  container: AskContainer;
  /** Records the host calls, the named methods answering null. */
  host: RecordingInjection;
  /** Released after each test. */
  disposables: DisposableStore;
  /** The navigator a test drew, disposed after it. */
  navigator: AppNavigator | undefined;
}

/**
 * Registers the hooks of a suite that draws chat widgets against the sandbox over a live
 * answer stream, answers paced on frames the suite moves on.
 */
export function registerChatWidgetSuite(hostMethods: readonly string[]): ChatWidgetSuite {
  const suite = { navigator: undefined } as ChatWidgetSuite;
  beforeAll(async () => {
    startTestScreen();
    stubReadyFonts();
    suite.sandbox = await startChannelSandbox();
    suite.container = await buildAskContainer(suite.sandbox);
    pointApiAtSandbox(suite.sandbox.url);
  });
  afterAll(async () => {
    await suite.container.close();
    await suite.sandbox.stop();
  });
  beforeEach(async () => {
    // jsdom draws no canvas: spinners stay blank.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    suite.host = installRecordingHost(
      new RecordingInjection(Object.fromEntries(hostMethods.map((name) => [name, () => null])), {
        requestNotifyPermission: () => Promise.resolve(null),
      }),
    );
    PreferenceStore.setBackend(new MemoryPreferenceBackend());
    await until(() => suite.container.service.state === ChannelState.opened, waitMs);
    await until(() => suite.sandbox.sandbox.connect.stats().liveStreams === 1, waitMs);
    suite.disposables = new DisposableStore();
    suite.disposables.setInterval(() => suite.container.frames.frame(16), 2);
  });
  afterEach(async () => {
    cleanup();
    suite.navigator?.disposeAll();
    suite.navigator = undefined;
    suite.disposables.dispose();
    ControllerRegistry.instance.reset();
    suite.sandbox.sandbox.connect.scripts.clear();
    await suite.sandbox.clearFaults();
    releaseRecordingHost();
    vi.restoreAllMocks();
  });
  return suite;
}
