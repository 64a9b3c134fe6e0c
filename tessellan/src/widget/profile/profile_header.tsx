/*
 * Draws the head of the personal tab from the user held by UserInfoDelegate. The header reads that
 * user afresh in each render and passes the avatar a picture address only while someone is logged
 * in. Renders are prompted by the delegate's user stream, which a hook listens to from mount to
 * unmount, and by any MobX observables read on the way. The avatar keeps one piece of state of its
 * own: the address that last failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { DisposableStore } from '../../foundation/dispose/disposable_store';
import { WechatAdapterUtils } from '../../protocol/define/wechat_adapter_utils';
import { Adapt } from '../../res/generated/adapt';
import { TextStyles } from '../../res/generated/text_styles';
import { ThemeColors } from '../../res/generated/theme_colors';
import { w } from '../../utils/scrren_adapt/size_extension';
import { AssetImage } from '../asset_image';
import { Pressable } from '../common/pressable';
import { SingleLineText } from '../common/single_line_text';

const defaultHead = 'assets/images/default_head_photo.png';
// A plain address rewrite, not a React hook despite its name.
const nativeCodecUrl = WechatAdapterUtils.useNativeCodec;

/** The user's picture in a ringed circle; a missing or broken picture shows the default one. */
const Avatar = observer(function Avatar({ headPic }: { headPic: string | undefined }): ReactNode {
  // Holds the failed address rather than a flag, so a new address is tried without any reset. If A
  // fails, A shows the default picture; when B arrives it differs from the stored A and is loaded.
  // Going back to A shows the default at once, as long as B has not failed in the meantime.
  const [brokenUrl, setBrokenUrl] = useState<string | undefined>(undefined);
  const size = w(60);
  // An empty address counts as none, so no image request is made for it.
  const url = headPic === undefined || headPic === '' ? undefined : nativeCodecUrl(headPic);
  // With border-box the ring lies inside the size: of 60 units across, 2 on each side go to the
  // ring and 56 are left for the picture.
  const circle = {
    width: size,
    height: size,
    borderRadius: '50%',
    overflow: 'hidden',
    boxSizing: 'border-box',
    border: `${w(2)}px solid #FFFFFF`,
    flexShrink: 0,
  } as const;
  return (
    <div data-testid="profile-avatar" style={circle}>
      {url === undefined || brokenUrl === url ? (
        <AssetImage asset={defaultHead} width="100%" height="100%" />
      ) : (
        <img
          src={url}
          data-network-image={url}
          alt=""
          onError={() => setBrokenUrl(url)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
});

/** Follows the logged-in user: renders again on every user change while shown. */
function useUserChanges(): void {
  // The number is never read; changing it is what forces the render. The updater form matters
  // because the listener is created once and would otherwise keep adding to the count of the first
  // render.
  const [, setRevision] = useState(0);
  // The empty dependency list gives one subscription per mount, and disposing of the store on
  // unmount ends it; without that the stream would keep a listener for a header that is gone.
  useEffect(() => {
    const store = new DisposableStore();
    store.add(UserInfoDelegate.instance.userInfoStream.listen(() => setRevision((n) => n + 1)));
    return () => store.dispose();
  }, []);
}

export interface ProfileHeaderProps {
  readonly onSettings: () => void;
}

/** The personal tab's head: avatar, nickname and account id, or an invitation to log in. */
export const ProfileHeader = observer(function ProfileHeader({
  onSettings,
}: ProfileHeaderProps): ReactNode {
  useUserChanges();
  const user = UserInfoDelegate.instance;
  // Read once per render, so the avatar, name, subtitle and settings button all agree on the same
  // login state.
  const loggedIn = user.isLogin;
  return (
    <div
      data-testid="profile-header"
      style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: Adapt.r16 }}
    >
      <Avatar headPic={loggedIn ? user.headPic : undefined} />
      <div style={{ width: Adapt.r16, flexShrink: 0 }} />
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
      >
        {loggedIn ? (
          <SingleLineText
            testId="profile-name"
            text={user.nickName}
            style={TextStyles.t1}
            extra={{ width: Adapt.w200 }}
          />
        ) : (
          <span data-testid="profile-name" style={TextStyles.t1.css}>
            点击登录
          </span>
        )}
        <span
          data-testid="profile-subtitle"
          style={{
            ...TextStyles.s3.css,
            marginTop: Adapt.r2,
            background: ThemeColors.main12.css,
            borderRadius: Adapt.r4,
            padding: `${Adapt.r2}px ${Adapt.r4}px`,
          }}
        >
          {loggedIn ? `账号ID：${user.userId}` : '登录体验AI黑科技'}
        </span>
      </div>
      <div style={{ flex: 1 }} />
      {loggedIn ? (
        <Pressable
          label="设置"
          testId="profile-settings"
          onTap={onSettings}
          style={{
            width: Adapt.w32,
            height: Adapt.w32,
            marginRight: Adapt.r8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AssetImage asset="assets/images/header_setting.png" width={w(16)} height={w(16)} />
        </Pressable>
      ) : null}
    </div>
  );
});
