import { describe, expect, it } from 'vitest';
import { SpeechFinishCode, speechFinishMessage } from './speech_service';

describe('speechFinishMessage', () => {
  it.each([
    [SpeechFinishCode.recognized, undefined],
    [SpeechFinishCode.disconnected, '服务断开链接,请稍后重试'],
    [SpeechFinishCode.recordFailed, '录音失败,请稍后重试'],
    [SpeechFinishCode.serviceError, '未识别到文字'],
    [SpeechFinishCode.cancelled, '未识别到文字'],
    [SpeechFinishCode.nothingRecognized, '未识别到文字'],
    [-15, '未识别到文字'],
  ])('tells the user of finish code %i: %j', (code, message) => {
    expect(speechFinishMessage(code)).toBe(message);
  });

  it('keeps the codes of the finish statuses', () => {
    expect(SpeechFinishCode).toEqual({
      recognized: 0,
      serviceError: -1,
      cancelled: -9,
      disconnected: -11,
      recordFailed: -14,
      nothingRecognized: -17,
    });
  });
});
