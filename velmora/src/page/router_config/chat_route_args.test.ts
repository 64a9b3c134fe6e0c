/*
 * Checks how the parameters of the two chat routes become typed arguments. Each case encodes its
 * parameters into a route name, wraps that in a PageRoute and hands it to the parser, so building
 * and reading back are tested together. Absent parameters and unmatched enum names must both end
 * in the defaults.
 */
import { buildRoute, MessageSource, PageRoute, SendInputType } from 'tessellan';
import { describe, expect, it } from 'vitest';
import { chatPageHistoryWrapperArgs, chatPageWrapperArgs } from './chat_route_args';

/**
 * The page builder returns null because the parsers read parameters and draw nothing.
 */
const routeOf = (path: string, parameters: Record<string, string> = {}) =>
  new PageRoute({ name: buildRoute(path, parameters), page: () => null });

describe('chat route parameters', () => {
  it.each([
    [
      'no parameters',
      {},
      {
        searchQuery: '',
        searchType: '1',
        inputType: SendInputType.textType,
        searchSource: MessageSource.mainSearch,
      },
    ],
    [
      'voice input from a hot tag',
      {
        searchQuery: '今天&明天',
        searchType: '2',
        inputType: 'voiceType',
        searchSource: 'hotTagSearch',
      },
      {
        searchQuery: '今天&明天',
        searchType: '2',
        inputType: SendInputType.voiceType,
        searchSource: MessageSource.hotTagSearch,
      },
    ],
    [
      'names of no member',
      { inputType: 'SendInputType.voiceType', searchSource: 'push' },
      {
        searchQuery: '',
        searchType: '1',
        inputType: SendInputType.textType,
        searchSource: MessageSource.mainSearch,
      },
    ],
    [
      'an empty query',
      { searchQuery: '', searchSource: 'chaseQuestion' },
      {
        searchQuery: '',
        searchType: '1',
        inputType: SendInputType.textType,
        searchSource: MessageSource.chaseQuestion,
      },
    ],
  ])('/chatPageWrapper with %s', (_, parameters, expected) => {
    // The query "今天&明天" must come back whole, its "&" not taken for a separator.
    // "SendInputType.voiceType" gives textType, because the bare member name "voiceType" is what
    // matches.
    expect(chatPageWrapperArgs(routeOf('/chatPageWrapper', parameters))).toEqual(expected);
  });

  it('/historyPageWrapper defaults to the tag conversation, not a favourite', () => {
    expect(chatPageHistoryWrapperArgs(routeOf('/historyPageWrapper'))).toEqual({
      conversationId: 'chat_page_tag',
      collect: '0',
    });
    // Given values replace both defaults, and collect stays the text "1", not a number.
    expect(
      chatPageHistoryWrapperArgs(
        routeOf('/historyPageWrapper', { conversationId: 'c9', collect: '1' }),
      ),
    ).toEqual({ conversationId: 'c9', collect: '1' });
  });
});
