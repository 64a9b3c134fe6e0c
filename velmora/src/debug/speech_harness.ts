import { DI, SpeechService, SpeechState, speechFinishMessage, type SpeechStatus } from 'tessellan';

/** What the development speech harness records for browser tests. */
export interface SpeechHarness {
  readonly statuses: SpeechStatus[];
  readonly volumes: number[];
  readonly durations: number[];
}

declare global {
  interface Window {
    pellimoSpeechHarness?: SpeechHarness;
  }
}

/**
 * A development-only test page (`?speechHarness`): a button that starts and stops a voice
 * input through the app's speech service (once start-up has registered it), the recognised text, the finish and its message.
 * In the browser the microphone permission is the browser's own prompt.
 */
export function startSpeechHarness(): void {
  const service = DI.get(SpeechService);
  const harness: SpeechHarness = { statuses: [], volumes: [], durations: [] };
  window.pellimoSpeechHarness = harness;

  const panel = element('section', 'speechHarness');
  panel.style.cssText =
    'position:fixed;inset:0;z-index:1000;background:#fff;padding:16px;font:16px sans-serif';
  const button = element('button', 'speechButton');
  const state = element('p', 'speechState');
  const text = element('p', 'speechText');
  const message = element('p', 'speechMessage');
  panel.append(button, state, text, message);
  document.body.append(panel);

  let listening = false;
  const show = (): void => {
    button.textContent = listening ? '说完了' : '开始说话';
  };
  show();
  button.addEventListener('click', () => {
    if (listening) void service.stop();
    else void service.start();
  });
  service.statusStream.listen((status) => {
    harness.statuses.push(status);
    listening = status.state === SpeechState.listening;
    state.textContent = status.state;
    if (status.state === SpeechState.finish)
      message.textContent = speechFinishMessage(status.code) ?? '';
    show();
  });
  service.resultStream.listen((result) => (text.textContent = result.text));
  service.volumeStream.listen((volume) => harness.volumes.push(volume.volume));
  service.durationStream.listen((duration) => harness.durations.push(duration.duration));
  document.documentElement.dataset.speechHarness = 'ready';
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  testId: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.dataset.testid = testId;
  return node;
}
