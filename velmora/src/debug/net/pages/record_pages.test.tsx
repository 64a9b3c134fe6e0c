/*
 * Opens the detail page on a fixed record and checks what its two tabs show and copy. A recording
 * clipboard and a recording host replace the platform ones, so the tests can read the copied text
 * and the toast calls. Both tab pages are found in the document without switching tabs.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AppClipboard, DoInject, RecordingClipboardPlatform } from 'tessellan';
import { RecordingInjection, startTestScreen, until } from 'tessellan/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetDataDebug } from '../net_data_debug';
import { NetDataDetailPage } from './net_data_detail_page';
import { openPushedPage } from '../../../testing/open_pushed_page';

let clipboard: RecordingClipboardPlatform;
let host: RecordingInjection;

beforeAll(() => startTestScreen());

// Fresh recorders for each test keep the counts exact: the tests wait for a toast count of 1,
// which a call left from an earlier test would already satisfy.
beforeEach(() => {
  clipboard = new RecordingClipboardPlatform();
  AppClipboard.platform = clipboard;
  host = new RecordingInjection({ toast: () => undefined }, {});
  DoInject.instance.implementations = [host];
});

afterEach(() => {
  cleanup();
  DoInject.instance.implementations = [];
});

async function openDetail(record: NetDataDebug): Promise<void> {
  await openPushedPage(() => <NetDataDetailPage record={record} />);
}

const record = new NetDataDebug({
  url: 'http://127.0.0.1/bizserver/channel/list/get',
  header: { 'Content-Type': 'application/json' },
  requestData: '',
  responseData: '{"code":"0","data":{"total":"2"}}',
  time: '09:41',
});

/**
 * In document order: index 0 is the button of the request page, index 1 that of the response page.
 */
const copyButtons = () => screen.getAllByRole('button', { name: '复制' });

describe('the record pages', () => {
  it('show a request without data as "error" and copy the request as one text', async () => {
    await openDetail(record);
    expect(screen.getByTestId('request-data').textContent).toBe('error');
    expect(screen.getByTestId('request-headers').textContent).toContain('application/json');
    await act(() => fireEvent.click(copyButtons()[0]));
    // The click does not wait for the copy to end, so the assertions on the clipboard start once
    // the toast has been recorded.
    await until(() => host.callsOf('toast').length === 1);
    // The copied text holds the request data as recorded, so nothing follows its heading although
    // the page displays "error".
    expect(clipboard.written).toEqual([
      'API接口：http://127.0.0.1/bizserver/channel/list/get \n headers: \n {"Content-Type":"application/json"} \n request: \n ',
    ]);
    expect(host.callsOf('toast')).toEqual(['复制成功']);
  });

  it('copy the response data alone', async () => {
    await openDetail(record);
    expect(screen.getByTestId('response-data').textContent).toContain('total');
    await act(() => fireEvent.click(copyButtons()[1]));
    await until(() => host.callsOf('toast').length === 1);
    expect(clipboard.written).toEqual(['{"code":"0","data":{"total":"2"}}']);
  });
});
