/*
 * Runs one picture address through `useNativeCodec` under three model ids and expects the query to
 * be added for the applet alone.
 */
import { afterEach, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { WechatAdapterUtils } from './wechat_adapter_utils';

afterEach(() => {
  // The delegate is a shared instance, so a model id left here would carry over.
  PlatformDelegate.instance.platformInfo = undefined;
});

it.each([
  ['Android', 'https://a.cn/h.png'],
  ['iOS', 'https://a.cn/h.png'],
  ['applet', 'https://a.cn/h.png?use-native-codec=true'],
])('on %s the picture address becomes %s', (modelid, expected) => {
  PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid });
  expect(WechatAdapterUtils.useNativeCodec('https://a.cn/h.png')).toBe(expected);
});
