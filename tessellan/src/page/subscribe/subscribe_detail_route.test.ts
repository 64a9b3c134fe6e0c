/*
 * Checks the route texts in two ways. Fixed inputs are compared with the complete expected text,
 * which pins key names, key order and the edit flag. Awkward channel names are then built into a
 * route and parsed back, which shows that escaping and parsing undo each other.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteName } from '../../foundation/navigator/route_name';
import { SubscribeDetailRoute } from './subscribe_detail_route';

const route = SubscribeDetailRoute.instance;

describe('SubscribeDetailRoute', () => {
  // The rows cover both builders. Leaving out the options object gives `editMode=0`, and
  // `isEditMode: true` gives `editMode=1`; the chat route carries no `editMode` or `channelId` at
  // all.
  it.each([
    [
      'a subscription, not in edit mode by default',
      route.getSubscribeDetailRoute('ch-ev', 'EV', route.myChannelList, 'sub-1'),
      '/subscribeDetailPage?channelId=ch-ev&channelName=EV&subscribeMessageId=sub-1&subscribeDetailSource=myChannelList&editMode=0',
    ],
    [
      'a subscription in edit mode',
      route.getSubscribeDetailRoute('ch-ev', 'EV', route.myChannelList, 'sub-1', {
        isEditMode: true,
      }),
      '/subscribeDetailPage?channelId=ch-ev&channelName=EV&subscribeMessageId=sub-1&subscribeDetailSource=myChannelList&editMode=1',
    ],
    [
      'the subscribe tip of a digest',
      route.getSubscribeDetailRoute('ch-ai', 'AI', route.dynamicDetail, 'sub-2'),
      '/subscribeDetailPage?channelId=ch-ai&channelName=AI&subscribeMessageId=sub-2&subscribeDetailSource=dynamicDetail&editMode=0',
    ],
    [
      'a proposal under a chat answer',
      route.messageSubscribeRoute('EV', 'c-demo', 'a-104', 'ss-ev'),
      '/subscribeDetailPage?channelName=EV&searchSubscribeMessageId=ss-ev&subscribeDetailType=search&messageId=a-104&subscribeDetailSource=search&conversationId=c-demo',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('names the four places the page is opened from', () => {
    expect([
      route.channelSquareList,
      route.myChannelList,
      route.search,
      route.dynamicDetail,
    ]).toEqual(['channelSquareList', 'myChannelList', 'search', 'dynamicDetail']);
  });

  // These names hold characters that have a meaning in a query. Unescaped, `a&channelId=evil`
  // would end the name at `a` and add a second `channelId`. `%E4%B8%AD` must come back as the same
  // nine characters, so its percent signs have to be escaped and decoded exactly once.
  it.each(['新能源 & 储能=周报 100%', 'a&channelId=evil', '%E4%B8%AD', '+ #x'])(
    'keeps the channel name %j whole and lets it set no other key',
    (name) => {
      const square = parseRouteName(route.getSubscribeDetailRoute('ch-1', name, 'search', 's-1'));
      // Comparing the whole map, not single keys, also fails on an extra key that a name might
      // have smuggled in.
      expect(Object.fromEntries(square.parameters)).toEqual({
        channelId: 'ch-1',
        channelName: name,
        subscribeMessageId: 's-1',
        subscribeDetailSource: 'search',
        editMode: '0',
      });
      const chat = parseRouteName(route.messageSubscribeRoute(name, 'c-1', 'm-1', 'ss-1'));
      expect(chat.path).toBe('/subscribeDetailPage');
      expect(chat.parameters.get('channelName')).toBe(name);
      expect(chat.parameters.get('conversationId')).toBe('c-1');
      // Six is the number of keys `messageSubscribeRoute` writes, so a name that split into a
      // further key would raise it.
      expect(chat.parameters.size).toBe(6);
    },
  );
});
