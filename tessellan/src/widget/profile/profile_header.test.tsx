/*
 * Exercises the profile header through the shared UserInfoDelegate, and the tag chip by itself.
 * The header cases set a user on the delegate, wait for the change to be delivered and then read
 * the DOM. The delegate outlives each case, so the user set by one is still there for the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { UserInfoReportEntity } from '../../protocol/user/user_info_report_entity';
import { startTestScreen } from '../../testing/test_screen';
import { ProfileHeader } from './profile_header';
import { TagView } from './tag_view';

beforeAll(() => {
  startTestScreen();
});
afterEach(cleanup);

const loggedIn = new UserInfoReportEntity({
  userId: '42',
  openId: 'o',
  unionId: 'u',
  nickName: '小明',
  headPic: 'https://example.com/head.png',
});

/**
 * Waits for one timer turn inside act, so callbacks queued before it have run and the renders they
 * cause are applied before the next expectation.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Starts from the logged-out header, so it has to run before any case that sets a user.
it('follows user changes while shown, falls back from a broken picture and lets go on unmount', async () => {
  const stream = UserInfoDelegate.instance.userInfoStream;
  const { unmount } = render(<ProfileHeader onSettings={() => undefined} />);
  expect(screen.getByTestId('profile-name').textContent).toBe('点击登录');
  expect(screen.queryByTestId('profile-settings')).toBeNull();
  expect(
    document.querySelector('[data-asset="assets/images/default_head_photo.png"]'),
  ).not.toBeNull();

  UserInfoDelegate.instance.setUserInfo(loggedIn);
  await flush();
  expect(screen.getByTestId('profile-name').textContent).toBe('小明');
  expect(screen.getByTestId('profile-subtitle').textContent).toBe('账号ID：42');
  const picture = document.querySelector('[data-network-image]')!;
  expect(picture.getAttribute('src')).toBe('https://example.com/head.png');
  fireEvent.error(picture);
  expect(
    document.querySelector('[data-asset="assets/images/default_head_photo.png"]'),
  ).not.toBeNull();

  unmount();
  expect(stream.hasListener).toBe(false);
});

it('shows the default picture for a logged-in user without one', async () => {
  // Copies the logged-in user's fields and blanks only the picture, set before the render so the
  // first paint already sees it.
  UserInfoDelegate.instance.setUserInfo(new UserInfoReportEntity({ ...loggedIn, headPic: '' }));
  await flush();
  render(<ProfileHeader onSettings={() => undefined} />);
  expect(document.querySelector('[data-network-image]')).toBeNull();
  expect(
    document.querySelector('[data-asset="assets/images/default_head_photo.png"]'),
  ).not.toBeNull();
});

it('TagView reports its text and selection, white on a main12 border by default', () => {
  const onTap = vi.fn();
  render(<TagView onTap={onTap} text="很有帮助" isSelected />);
  const tag = screen.getByTestId('tag-view');
  expect(tag.style.backgroundColor).toBe('rgb(255, 255, 255)');
  // Matched without the closing parenthesis, so further digits of the alpha value do not matter.
  expect(tag.style.border).toContain('rgba(42, 110, 233, 0.12');
  fireEvent.click(tag);
  expect(onTap).toHaveBeenCalledWith('很有帮助', true);
});
