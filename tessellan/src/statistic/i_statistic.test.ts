/*
 * Checks what reaches the host when statistics are reported, both through the IStatistic front and
 * through the ReportPoint builders above it. A recording host keeps the calls in order, including
 * the log lines, which arrive as loggerD and loggerE operations. Exact lists are compared, so an
 * extra or missing event fails a test.
 */
import { describe, expect, it } from 'vitest';
import { DoInject } from '../fock/do_inject';
import { registerRecordingHost } from '../testing/recording_host';
import { RecordingInjection } from '../testing/recording_injection';
import { CustomEventInfo } from './custom_event_info';
import { IStatistic } from './i_statistic';
import { ReportPoint } from './report_point';

const host = registerRecordingHost(
  RecordingInjection.recordingOnly('onSendEvent', 'bindUser', 'loggerD', 'loggerE'),
);

describe('IStatistic', () => {
  it('hands the event to the host, then writes its log line', () => {
    IStatistic.onExposure('T020001', 'T02', { channelName: 'unknown', source: 'T01' });

    // The event goes out first and the log line follows, whether or not the host accepted the
    // event.
    expect(host.calls.map((call) => call.name)).toEqual(['onSendEvent', 'loggerD']);
    const event = host.callsOf('onSendEvent')[0] as CustomEventInfo;
    expect(event).toBeInstanceOf(CustomEventInfo);
    // An unset extension, objectId or duration is written as null, so the keys are present in each
    // event.
    expect(event.toJson()).toEqual({
      eventId: 'T020001',
      extension: null,
      moduleId: 'T02',
      objectId: null,
      udMap: { channelName: 'unknown', source: 'T01' },
      duration: null,
    });
    // The extras are printed as bare "key: value" pairs in braces, without JSON quotes.
    expect(host.callsOf('loggerD')).toEqual([
      'TallyxStatistic onExposure eventType: T020001 moduleID: T02 args: {channelName: unknown, source: T01}',
    ]);
  });

  it('still writes the log line when the host throws', () => {
    const throwing = new RecordingInjection({
      onSendEvent: () => {
        throw new Error('host down');
      },
    });
    // The implementation that throws comes first and offers only onSendEvent; the recording host
    // behind it still receives the log lines.
    DoInject.instance.implementations = [throwing, host];

    expect(() => IStatistic.onStatClick('S020008', 'S02')).not.toThrow();
    // The name in the message is the kind passed to send, "onClick", not the method onStatClick
    // that was called.
    expect(host.callsOf('loggerE')).toEqual([
      'IStatistic::onClick | the host refused S020008: Error: host down',
    ]);
    expect(host.callsOf('loggerD')).toEqual([
      'TallyxStatistic onClick eventType: S020008 moduleID: S02 args: {}',
    ]);
  });
});

describe('ReportPoint', () => {
  // A function rather than a value, so the calls are read after the test has made them.
  const reported = () =>
    host.callsOf('onSendEvent').map((value) => (value as CustomEventInfo).toJson());

  it('reports a feed item of type 1 or 2 and nothing for type 3', () => {
    // Type 3 has no entry in the source table, so this call returns before sending; the one event
    // below belongs to type 2.
    ReportPoint.subscribeInformationClick(3, '频道', 't-1');
    ReportPoint.subscribeInformationClick(2, '频道', 't-2');

    expect(reported()).toEqual([
      expect.objectContaining({
        eventId: 'T010007',
        moduleId: 'T01',
        udMap: { moduleID: 'T01', source: '今日优选', channelName: '频道', channelTrendId: 't-2' },
      }),
    ]);
  });

  it('names the source of a submitted subscription from its entry', () => {
    // Without a record there is nothing to report, and only the second call shows up.
    ReportPoint.subscribeSubmitClick(undefined);
    ReportPoint.subscribeSubmitClick({
      channelName: '频道',
      param: 'p',
      type: '1',
      status: '成功',
      pushTime: '08:00',
      pushMethod: 'app',
      subscribeId: 's-1',
      entry: 'myChannelList',
    });

    // The entry "myChannelList" is translated into its Chinese source name; the raw entry is not
    // sent. Param, PushTime and PushMethod start with a capital in the event, unlike the record's
    // own fields.
    expect(reported()).toEqual([
      expect.objectContaining({
        eventId: 'C020002',
        moduleId: 'C02',
        udMap: {
          moduleID: 'C02',
          channelName: '频道',
          Param: 'p',
          type: '1',
          status: '成功',
          PushTime: '08:00',
          PushMethod: 'app',
          subscribeId: 's-1',
          source: '我的订阅列表',
        },
      }),
    ]);
  });
});
