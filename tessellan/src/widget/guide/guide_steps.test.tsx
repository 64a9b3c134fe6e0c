/*
 * Renders the two guide widgets with and without a `ShowCaseWidget` above them and checks the
 * guide layer, its text and its button label. The host is captured while the builder runs, then
 * driven through `startShowCase` with the same keys the widgets were given. Frames are faked, so
 * each start or tap is followed by an explicit `frames` call before the screen is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeFrames } from '../../testing/fake_frames';
import { startTestScreen } from '../../testing/test_screen';
import { GlobalKey } from '../showcase/global_key';
import { ShowCaseWidget } from '../showcase/show_case_widget';
import type { ShowCaseWidgetState } from '../showcase/show_case_widget_state';
import { GuideOperationWidget } from './guide_operation_widget';
import { GuideSubscribeDetailWidget } from './guide_subscribe_detail_widget';

beforeAll(() => startTestScreen());
afterEach(cleanup);
const frames = installFakeFrames();

const sections = ['填写更精细的内容', '勾选感兴趣的内容模块'];

/**
 * Mounts one guide step per entry of `sections`, with keys in the same order, and hands back the
 * host and those keys. No step is started yet; each test chooses its own sequence.
 */
async function renderDetailPage(): Promise<{ host: ShowCaseWidgetState; keys: GlobalKey[] }> {
  const keys = sections.map((text) => new GlobalKey(text));
  let host: ShowCaseWidgetState | undefined;
  render(
    <ShowCaseWidget
      builder={(context) => {
        // The host is reachable only through the builder's context, so it is stored here for use
        // outside the render.
        host = ShowCaseWidget.of(context);
        return keys.map((key, index) => (
          <GuideSubscribeDetailWidget
            key={sections[index]}
            guideKey={key}
            guideText={sections[index]}
            content={<p>section {index}</p>}
          />
        ));
      }}
    />,
  );
  await frames(32);
  // The builder has run during `render`, so `host` is set by now.
  return { host: host!, keys };
}

describe('the guide steps', () => {
  it('show exactly their content when no guide host is above them', () => {
    const { container } = render(
      <div>
        <GuideOperationWidget guideKey={new GlobalKey()} content={<b>row</b>} />
        <GuideSubscribeDetailWidget
          guideKey={new GlobalKey()}
          guideText="填写更精细的内容"
          content={<i>section</i>}
        />
      </div>,
    );
    // Comparing the whole markup proves that neither widget leaves a wrapper around its content.
    expect(container.innerHTML).toBe('<div><b>row</b><i>section</i></div>');
    expect(document.body.querySelector('[data-testid="guide-layer"]')).toBeNull();
  });

  it('lead with "下一步" while a section follows, and end with "我知道了"', async () => {
    const { host, keys } = await renderDetailPage();
    // With both keys running, the first step is not the last of the sequence, so its button reads
    // "下一步".
    act(() => host.startShowCase(keys));
    await frames(32);
    expect(screen.getByTestId('guide-button').textContent).toBe('下一步');
    // The tap goes to the highlighted target, since the button itself takes no pointer events.
    fireEvent.click(screen.getByTestId('guide-target'));
    await frames(352);
    expect(screen.getByTestId('guide-layer').getAttribute('aria-label')).toBe(sections[1]);
    expect(screen.getByTestId('guide-button').textContent).toBe('我知道了');

    // The same first section now runs as a sequence of one, and its label changes to "我知道了": the
    // label follows the running keys, not the section's place on the page.
    act(() => host.startShowCase([keys[0]]));
    await frames(32);
    expect(screen.getByTestId('guide-layer').getAttribute('aria-label')).toBe(sections[0]);
    expect(screen.getByTestId('guide-button').textContent).toBe('我知道了');
  });

  it('show the operation guide with its two lines and "我知道了"', async () => {
    const key = new GlobalKey();
    let host: ShowCaseWidgetState | undefined;
    render(
      <ShowCaseWidget
        builder={(context) => {
          host = ShowCaseWidget.of(context);
          return <GuideOperationWidget guideKey={key} content={<span>深度回答 订阅</span>} />;
        }}
      />,
    );
    await frames(32);
    act(() => host!.startShowCase([key]));
    await frames(32);
    expect(screen.getByTestId('guide-tooltip-text').textContent).toBe(
      '1.点击深度回答，获取更详细解答\n2.点击订阅，定时获取高价值动态',
    );
    expect(screen.getByTestId('guide-button').textContent).toBe('我知道了');
  });
});
