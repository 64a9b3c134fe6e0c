/*
 * Exercises the option bar inside the detail page against a sandboxed service. A test sets the
 * digest's stored evaluation where it matters, adds a fault if one is wanted, opens the digest and
 * taps; it then compares the pictures shown, the requests sent, the service's record, the toasts
 * and the statistics events. Evaluations are drawn at once and taken back on failure, whereas the
 * heart waits for the reply, which decides where a test may assert directly and where it must wait
 * with until.
 */
import { detailDigests, type Fault } from '@pellimo/sandbox/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetStatusDelegate, ReachabilityStatus } from '../../fock/net_status_delegate';
import { buildRoute } from '../../foundation/navigator/route_name';
import { SubscribeContentData } from '../../protocol/content/subscribe_content_entities';
import { ShareStyle } from '../../share/share_item';
import { DetailTestHost, detailUser } from '../../testing/detail_test_host';
import { until } from '../../testing/until';
import { InformationDetailPage, informationDetailPath } from './information_detail_page';
import { fetchDialogContents } from '../../widget/dialog/dialog_utils';

// The sheets' contents, as the home page fetches them once drawn.
beforeAll(() => fetchDialogContents());

const test = new DetailTestHost();

// The arrow returns the promise, so the runner waits for the host to be up before the first test;
// the hooks below do the same for what they return.
beforeAll(() => test.start());
afterAll(() => test.stop());
beforeEach(() => test.reset());
afterEach(() => test.end());

const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
    // One turn of the timer inside act lets the handler's pending promises settle and be drawn. It
    // does not promise that a reply has arrived, hence the until calls after many taps.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
/**
 * Throws when the button is absent, so tapping an option also asserts that the bar is shown.
 */
const option = (type: string) => screen.getByTestId(`option-${type}`);
/** The picture each of like, dislike and collect shows. */
const marks = () =>
  ['like', 'dislike', 'collect'].map((type) =>
    option(type)
      .querySelector('img')
      ?.dataset.asset?.replace(/^assets\/images\/icon_/, ''),
  );
/**
 * In the order of marks(), with the common prefix cut off: assets/images/icon_like_unchecked.png
 * becomes like_unchecked.png.
 */
const unmarked = ['like_unchecked.png', 'dislike_unchecked.png', 'heart_uncollect.png'];
/**
 * Uses the query form, which gives null instead of throwing, because several tests assert that no
 * sheet opened.
 */
const sheet = () => screen.queryByTestId('bottom-sheet-dialog');
const evaluations = () => test.requests('/search/message/evaluate').map((request) => request.body);
const evaluatePath = '/bizserver/search/message/evaluate';
const failOnce = (path: string, fault: Fault) => test.sandbox.addFault({ path, fault, times: 1 });
/**
 * Reads the service's own record, not what the page shows. In it evaluate is 0 for none, 1 for a
 * like and 2 for a dislike; collected is 0 or 1.
 */
const stored = (id: string) =>
  test.sandbox.sandbox.feed.detail(id, detailUser) as { evaluate: number; collected: number };

/** Opens a digest, as a list pushes it with its source; waits for the bar. */
async function openDigest(id: string, source = '/dynamicLayout', type = 0): Promise<void> {
  // The source travels as the route's arguments and the type as a prop, so a test can vary the two
  // independently.
  await test.open({
    page: () => <InformationDetailPage subscribeMessageId={id} name="网络安全警讯" type={type} />,
    arguments: source,
  });
  await until(() => screen.queryByTestId('information-detail') !== null);
}

/** Each test evaluates and collects a digest of its own, starting from the marks given. */
function digestWith(id: string, evaluate: number): string {
  // Writes straight to the sandbox's feed without a request, so evaluations() does not count it.
  // It has to run before openDigest, since the bar works on the digest as it was loaded.
  test.sandbox.sandbox.feed.evaluate(detailUser, id, evaluate);
  return id;
}

describe('like', () => {
  it('of a disliked digest sends 1, flips both marks and thanks', async () => {
    const id = digestWith(detailDigests.links, 2);
    await openDigest(id);
    expect(marks()).toEqual(['like_unchecked.png', 'dislike_checked.png', 'heart_uncollect.png']);
    await tap(option('like'));
    // Asserted before any wait: both marks flip on the tap itself. One value holds the evaluation,
    // so going from 2 to 1 clears the dislike as it sets the like.
    expect(marks()).toEqual(['like_checked.png', 'dislike_unchecked.png', 'heart_uncollect.png']);
    await until(() => test.calls('toast').length > 0);
    // A like carries both reason fields as null; a dislike sent from the sheet carries strings,
    // empty ones included.
    expect(evaluations()).toEqual([
      {
        messageId: id,
        evaluate: 1,
        userId: detailUser,
        reason: null,
        otherReason: null,
        type: 'SubscribeMessage',
      },
    ]);
    expect(test.calls('toast')).toEqual(['感谢您的认可']);
    expect(stored(id).evaluate).toBe(1);
    expect(test.events('T020005')).toEqual([
      { channelTrendId: id, channelName: '网络安全警讯', type: '点赞' },
    ]);
  });

  // A reply with a non-zero code and a broken connection must end alike, with the failure toast
  // and the former mark.
  it.each<[string, Fault]>([
    ['refused', { kind: 'body', body: '{"code":1,"message":"失败"}' }],
    ['cut off', { kind: 'reset' }],
  ])('that is %s brings the dislike back', async (_, fault) => {
    const id = digestWith(detailDigests.links, 2);
    await failOnce(evaluatePath, fault);
    await openDigest(id);
    await tap(option('like'));
    await until(() => test.calls('toast').length > 0);
    expect(test.calls('toast')).toEqual(['评价失败，请重试！']);
    // The earlier evaluation returns, not a blank one: 2 became 1 on the tap and is 2 again after
    // the failure.
    expect(marks()).toEqual(['like_unchecked.png', 'dislike_checked.png', 'heart_uncollect.png']);
  });

  it('of a liked digest withdraws the like with no thanks', async () => {
    const id = digestWith(detailDigests.links, 1);
    await openDigest(id);
    await tap(option('like'));
    expect(marks()).toEqual(unmarked);
    await until(() => evaluations().length === 1);
    expect(evaluations()[0]).toMatchObject({ evaluate: 0 });
    expect(test.events('T020005')).toEqual([
      { channelTrendId: id, channelName: '网络安全警讯', type: '取消点赞' },
    ]);
    // Waits until the service has stored the 0; checked sooner, the empty toast list could merely
    // mean that the request was still under way.
    await until(() => stored(id).evaluate === 0);
    expect(test.calls('toast')).toEqual([]);
  });
});

describe('dislike', () => {
  it('cancelled sends 0 at once, without the sheet; a failure brings it back', async () => {
    const id = digestWith(detailDigests.links, 2);
    await openDigest(id);
    await tap(option('dislike'));
    expect(sheet()).toBeNull();
    expect(marks()).toEqual(unmarked);
    expect(test.events('T020006')).toEqual([
      { channelTrendId: id, channelName: '网络安全警讯', type: '取消点踩' },
    ]);
    await until(() => stored(id).evaluate === 0);
    expect(evaluations()).toMatchObject([{ evaluate: 0, reason: null, otherReason: null }]);

    // A second round within one test: the dislike withdrawn above is stored again, and the host is
    // ended and reset just as the hooks do between tests, so that the toast awaited below belongs
    // to the failure.
    digestWith(id, 2);
    await test.end();
    test.reset();
    await failOnce(evaluatePath, { kind: 'reset' });
    await openDigest(id);
    await tap(option('dislike'));
    await until(() => test.calls('toast').length > 0);
    expect(marks()).toEqual(['like_unchecked.png', 'dislike_checked.png', 'heart_uncollect.png']);
  });

  it('asks for reasons in order and sends empty ones when the sheet is closed', async () => {
    const id = digestWith(detailDigests.links, 0);
    await openDigest(id);
    await tap(option('dislike'));
    const reasons = within(sheet() as HTMLElement);
    expect(reasons.getByTestId('sheet-title').textContent).toBe('踩一踩的原因');
    expect(reasons.getAllByTestId('tag-view').map((chip) => chip.textContent)).toEqual([
      '内容有错误',
      '内容不实用',
      '信息时效差',
      '内容不丰富',
    ]);
    // Opening the sheet sends nothing yet; the request leaves only when the sheet is closed or
    // confirmed.
    expect(evaluations()).toEqual([]);
    await tap(reasons.getByTestId('sheet-close'));
    expect(marks()).toEqual(['like_unchecked.png', 'dislike_checked.png', 'heart_uncollect.png']);
    await until(() => evaluations().length === 1);
    expect(evaluations()[0]).toMatchObject({
      evaluate: 2,
      reason: '',
      otherReason: '',
      type: 'SubscribeMessage',
    });
    // The event joins the chosen reasons and the typed one with a bar, even when both are empty:
    // '' and '' give '|'.
    expect(test.events('T020006')).toEqual([
      { channelTrendId: id, channelName: '网络安全警讯', type: '点踩', reason: '|' },
    ]);
    await until(() => test.calls('toast').length > 0);
    expect(test.calls('toast')).toEqual(['Pellimo会继续努力']);
  });

  it('sends the chosen reasons and the other one, and reports them joined', async () => {
    const id = digestWith(detailDigests.links, 0);
    await openDigest(id);
    await tap(option('dislike'));
    const reasons = within(sheet() as HTMLElement);
    // Tapped against the order on display, where 内容有错误 comes first, to show that the reasons are
    // sent in the order chosen.
    await tap(reasons.getByText('信息时效差'));
    await tap(reasons.getByText('内容有错误'));
    const other = reasons.getByRole('textbox');
    await act(async () => {
      fireEvent.change(other, { target: { value: '转载未注明' } });
      await Promise.resolve();
    });
    await tap(reasons.getByTestId('common-button'));
    await until(() => evaluations().length === 1);
    expect(evaluations()[0]).toMatchObject({
      evaluate: 2,
      reason: '信息时效差|内容有错误',
      otherReason: '转载未注明',
    });
    // The joined reasons and the typed text become one string here, while the request keeps them
    // apart as reason and otherReason.
    expect(test.events('T020006')).toEqual([
      {
        channelTrendId: id,
        channelName: '网络安全警讯',
        type: '点踩',
        reason: '信息时效差|内容有错误|转载未注明',
      },
    ]);
  });
});

describe('collect', () => {
  it('offline keeps the hollow heart and says it failed', async () => {
    await openDigest(detailDigests.links);
    // Set only once the digest is drawn, so that the collect tap is what meets the missing
    // network.
    NetStatusDelegate.instance.status = ReachabilityStatus.none;
    await tap(option('collect'));
    await until(() => test.calls('toast').length > 0);
    expect(test.calls('toast')).toEqual(['收藏失败,请稍后重试']);
    expect(marks()[2]).toBe('heart_uncollect.png');
    // The tap is reported although it fails, and the empty request list below shows that the
    // service was not even asked.
    expect(test.events('T020007')).toEqual([
      { channelTrendId: detailDigests.links, channelName: '网络安全警讯', type: '收藏' },
    ]);
    expect(test.requests('/collection/create')).toEqual([]);
  });

  it('adds the favourite, then removes it, the heart following each reply', async () => {
    const id = detailDigests.links;
    await openDigest(id);
    await tap(option('collect'));
    // The heart has to be awaited, unlike the like and dislike marks; the second tap then starts
    // from a collected digest and so removes it.
    await until(() => marks()[2] === 'heart_collect.png');
    expect(stored(id).collected).toBe(1);
    await tap(option('collect'));
    await until(() => marks()[2] === 'heart_uncollect.png');
    expect(stored(id).collected).toBe(0);
    expect(test.calls('toast')).toEqual(['收藏成功', '取消收藏']);
    expect(test.events('T020007').map((event) => event.type)).toEqual(['收藏', '取消收藏']);
  });

  it('leaves the heart when the service refuses', async () => {
    await failOnce('/bizserver/collection/create', {
      kind: 'body',
      body: '{"code":1,"message":"失败"}',
    });
    await openDigest(detailDigests.links);
    await tap(option('collect'));
    await until(() => test.requests('/collection/create').length === 1);
    // The request being recorded does not mean that its reply was handled. This extra turn gives a
    // wrongly filled heart the chance to appear before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(marks()[2]).toBe('heart_uncollect.png');
  });
});

describe('the digest kinds', () => {
  // Columns are source, type, evaluated kind and collected kind. The last row separates the rules:
  // with type 1 from /dynamicLayout the evaluation follows the type and gives RecommendMessage,
  // while the collection follows the source and gives SubscribeMessage.
  it.each([
    ['/recommendLayout', 1, 'RecommendMessage', 'RecommendMessage'],
    ['/collectListPage', 0, 'SubscribeMessage', 'SubscribeMessage'],
    ['/dynamicLayout', 1, 'RecommendMessage', 'SubscribeMessage'],
  ])(
    'opened from %s as type %i evaluate as %s and collect as %s',
    async (source, type, evaluated, collected) => {
      const id = digestWith(detailDigests.links, 0);
      await openDigest(id, source, type);
      await tap(option('like'));
      await tap(option('collect'));
      await until(
        () => evaluations().length === 1 && test.requests('/collection/create').length === 1,
      );
      expect(evaluations()[0]).toMatchObject({ type: evaluated });
      expect(test.requests('/collection/create')[0].body).toMatchObject({
        collectionType: collected,
        subscribeMessageId: id,
      });
      await until(() => marks()[2] === 'heart_collect.png');
      // Removes the favourite again, because the rows share one digest and digestWith sets only
      // its evaluation. The filled heart is awaited first, so that this tap withdraws.
      await tap(option('collect'));
      await until(() => stored(id).collected === 0);
    },
  );
});

describe('the bar', () => {
  it('is not shown for a digest whose body is empty', async () => {
    await openDigest(detailDigests.emptyBody);
    expect(screen.queryByTestId('information-option-bar')).toBeNull();
  });

  it('sends a visitor to the login with "" for all but share, which still works', async () => {
    await openDigest(digestWith(detailDigests.links, 0));
    // Logs out after the digest is open, so the bar is already there and each tap meets the login
    // check by itself.
    test.logOut();
    for (const type of ['like', 'dislike', 'collect']) await tap(option(type));
    expect(test.calls('doLogin')).toEqual(['', '', '']);
    expect(sheet()).toBeNull();
    // The login check comes before the optimistic flip, so a visitor's taps leave the pictures as
    // they were.
    expect(marks()).toEqual(unmarked);
    await tap(option('share'));
    const choices = within(sheet() as HTMLElement).getAllByTestId('share-choice');
    expect(choices.map((choice) => choice.textContent)).toEqual(['微信好友', '朋友圈', '生成链接']);
    expect(test.events('T020008')).toEqual([
      { channelTrendId: detailDigests.links, channelName: '网络安全警讯' },
    ]);
    await tap(choices[2]);
    const [shared] = test.calls('doShare') as { shareInfo: unknown; style: ShareStyle }[];
    expect(shared.style).toBe(ShareStyle.copyUrl);
    // The share receives the digest as a class instance, not a plain object of its fields.
    expect(shared.shareInfo).toBeInstanceOf(SubscribeContentData);
    expect((shared.shareInfo as SubscribeContentData).subscribeMessageId).toBe(detailDigests.links);
    expect(evaluations()).toEqual([]);
  });

  it('refuses to evaluate a digest without id', async () => {
    // Drops the id from the detail reply alone: the route still carries one, so the refusal must
    // rest on the loaded digest.
    await test.sandbox.addFault({
      path: '/bizserver/subscribeMessage/detail/get',
      fault: { kind: 'omit', keys: ['data.subscribeMessageId'] },
      times: 1,
    });
    await test.open({
      name: buildRoute(informationDetailPath, { subscribeMessageId: detailDigests.links }),
    });
    await until(() => screen.queryByTestId('information-detail') !== null);
    await tap(option('like'));
    await tap(option('dislike'));
    // One toast for each tap. The dislike is turned down before its sheet opens, and neither tap
    // reaches the service.
    expect(test.calls('toast')).toEqual(['评价失败，请重试！', '评价失败，请重试！']);
    expect(sheet()).toBeNull();
    expect(evaluations()).toEqual([]);
  });
});
