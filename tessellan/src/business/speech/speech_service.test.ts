/*
 * Pins the sentence for each finish code: success gives none, two failures have their own text,
 * and the rest, including the unlisted -15, end in the general one.
 */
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
});
