/*
 * Checks that `Api` builds a URL when its getter is first read and then keeps it, and that only
 * the applet gets the codec query. Both rest on static state, the URL map and the platform
 * delegate, so the order of reads matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { PlatformInfo } from '../../fock/platform_info';
import { WechatAdapterUtils } from './wechat_adapter_utils';
import { Api } from './api';

afterEach(() => {
  PlatformDelegate.instance.platformInfo = undefined;
});

describe('the path table', () => {
  it('joins the business base and each path at first use, and keeps it', () => {
    Api.setBases({
      host: 'https://biz.test.example.com/bizserver',
      grpcHost: 'https://biz.test.example.com/connect',
      shareH5Url: 'https://biz.test.example.com/share?',
    });
    expect(Api.collect).toBe('https://biz.test.example.com/bizserver/collection/create');
    expect(Api.recommendQuery).toBe('https://biz.test.example.com/bizserver/search/query/list');
    Api.setBases({ host: 'https://other/bizserver', grpcHost: '', shareH5Url: '' });
    expect(Api.collect).toBe('https://biz.test.example.com/bizserver/collection/create');
    // Not read under the first bases, so this URL is joined only now, from the second host; an
    // earlier read would have pinned the first.
    expect(Api.messageStop).toBe('https://other/bizserver/search/ask/stop');
  });
});

describe('useNativeCodec', () => {
  const icon = 'https://cdn.example.com/icon.png';

  it.each([
    [undefined, icon],
    ['Android', icon],
    ['iOS', icon],
    ['applet', `${icon}?use-native-codec=true`],
  ])('on %s gives %s', (modelid, expected) => {
    // The undefined row sets nothing and relies on the reset after each test.
    if (modelid !== undefined)
      PlatformDelegate.instance.platformInfo = new PlatformInfo({ modelid });
    expect(WechatAdapterUtils.useNativeCodec(icon)).toBe(expected);
  });
});
