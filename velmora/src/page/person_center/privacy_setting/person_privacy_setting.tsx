/*
 * Shows whether each permission is granted and acts on a tap on its row. The flags live in a MobX
 * state object, and the view, wrapped in `observer`, renders again when they change. An effect
 * reads them on mount and at each return to the front, which is how a change made in the system
 * settings reaches the page. A failed read or request is logged and leaves the flags as they were.
 * The policy rows do not touch this state; they open configured pages.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import {
  Adapt,
  AppLifecycleBinding,
  AppLifecycleState,
  CommonAppBar,
  Log,
  PlatformDelegate,
  RightChevron,
  TextStyles,
  ThemeColors,
} from 'tessellan';
import { PermissionHelper } from '../../../dependency/permission/permission_helper';
import { PermissionType } from '../../../dependency/permission/permission_type';
import { openConfiguredPage } from '../../router_config/open_configured_page';

/** The three permission flags of the page: none until first read. */
class PrivacySettingState {
  /**
   * `undefined` shows no text at all, unlike `false`, which shows "暂未开启".
   */
  notificationGranted: boolean | undefined = undefined;
  microphoneGranted: boolean | undefined = undefined;
  trackingGranted: boolean | undefined = undefined;
  /**
   * Raised and lowered by the page's effect; `refreshPermissions` checks it before it writes.
   */
  shown = true;

  constructor() {
    // MobX observes only the properties that exist at this call, so the flags need their explicit
    // `undefined` above.
    makeAutoObservable(this);
  }

  /** Reads the three permissions one after the other and shows them if the page still is. */
  async refreshPermissions(): Promise<void> {
    // All three answers are in before any flag is written, so a read that throws leaves the whole
    // set unchanged, not half updated.
    const notification = await PermissionHelper.hasNotificationPermission();
    const microphone = await PermissionHelper.hasMicrophonePermission();
    const tracking = await PermissionHelper.hasTrackingPermission();
    // Code after an `await` runs outside the action MobX makes of this method, so the writes need
    // one of their own. It also groups the three changes into one render.
    runInAction(() => {
      // The page may have closed while the reads were under way.
      if (!this.shown) return;
      this.notificationGranted = notification;
      this.microphoneGranted = microphone;
      this.trackingGranted = tracking;
    });
  }

  /** A granted permission is withdrawn in the system settings; another one is asked for. */
  async _requestPermission(type: PermissionType): Promise<void> {
    // Asks the system again instead of using the flag, which may be unread or out of date. With
    // the microphone granted, a tap opens the settings; otherwise it brings up the request.
    if (await PermissionHelper.hasPermission(type)) {
      if (!(await PermissionHelper.platform.openAppSettings())) {
        Log.e('PersonPrivacySetting::_requestPermission | no settings page to open');
      }
      // No refresh is needed here: the user changes the permission outside the app, and the page
      // reads again when the app resumes.
      return;
    }
    await PermissionHelper.requestPermission(type);
    // The new state comes from a fresh read, not from the request's own result.
    await this.refreshPermissions();
  }
}

/**
 * Starts a refresh without waiting for it and catches its failure, so that neither the effect nor
 * the listener leaves a rejected promise behind. `caller` tells the two apart in the log.
 */
function refreshLogged(state: PrivacySettingState, caller: string): void {
  state
    .refreshPermissions()
    .catch((error: unknown) => Log.e(`PersonPrivacySetting::${caller} | ${String(error)}`));
}

function PermissionState({ granted }: { granted: boolean | undefined }): ReactNode {
  // Drawing nothing before the first read avoids a brief "暂未开启" on a permission that is in fact
  // granted.
  if (granted === undefined) return null;
  return (
    <span
      data-testid="permission-state"
      style={{
        ...TextStyles.s1.css,
        color: granted ? ThemeColors.main.css : ThemeColors.fontHit.css,
      }}
    >
      {granted ? '已开启' : '暂未开启'}
    </span>
  );
}

function PermissionRow({
  title,
  subtitle,
  granted,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * The row can be tapped while this is still undefined, since the tap does its own check.
   */
  granted: boolean | undefined;
  onTap: () => void;
}): ReactNode {
  // `minWidth: 0` lets the text column shrink and wrap, so a long subtitle does not push the state
  // and the arrow out.
  return (
    <div
      role="button"
      data-testid="permission-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${Adapt.h12}px ${Adapt.w16}px`,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={TextStyles.c2Normal.css}>{title}</div>
        <div style={{ ...TextStyles.s1_60.css, marginTop: Adapt.h4 }}>{subtitle}</div>
      </div>
      <PermissionState granted={granted} />
      <RightChevron />
    </div>
  );
}

function DocumentRow({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      data-testid="policy-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: Adapt.h48,
        padding: `0 ${Adapt.w16}px`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...TextStyles.c2Normal.css, flex: 1 }}>{title}</span>
      <RightChevron />
    </div>
  );
}

/**
 * "隐私设置": the state of the system permissions, each row leading to the system prompt or
 * to the app's system settings, and the policy documents. The states are read again every
 * time the app comes back to the front.
 */
export const PersonPrivacySetting = observer(function PersonPrivacySetting(): ReactNode {
  const [state] = useState(() => new PrivacySettingState());
  useEffect(() => {
    // Raised again because the cleanup lowers it. When React runs the effect twice on one state,
    // as Strict Mode does in development, the later reads would otherwise be dropped.
    state.shown = true;
    refreshLogged(state, 'initState');
    // Other lifecycle changes are ignored; only coming back to the front can follow a visit to the
    // settings.
    const lifecycle = AppLifecycleBinding.instance.addListener((appState) => {
      if (appState === AppLifecycleState.resumed)
        refreshLogged(state, 'didChangeAppLifecycleState');
    });
    // Lowering the flag drops the result of a read still under way, and disposing of the listener
    // stops new ones.
    return () => {
      state.shown = false;
      lifecycle.dispose();
    };
  }, [state]);
  // `request(type)` runs during rendering and only returns the tap handler, so nothing is asked
  // for until the row is tapped.
  const request = (type: PermissionType) => () =>
    void state
      ._requestPermission(type)
      .catch((error: unknown) =>
        Log.e(`PersonPrivacySetting::_requestPermission | ${String(error)}`),
      );
  // The tracking row is drawn on iOS alone, though its flag is read together with the other two on
  // every platform.
  return (
    <div
      data-testid="person-privacy-setting"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: ThemeColors.bgNormal.css,
      }}
    >
      <CommonAppBar titleText="隐私设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            ...TextStyles.s1.css,
            color: ThemeColors.main.css,
            padding: `${Adapt.h12}px ${Adapt.w16}px ${Adapt.h4}px`,
          }}
        >
          系统权限
        </div>
        <PermissionRow
          title="消息通知"
          subtitle="用于接收通知消息"
          granted={state.notificationGranted}
          onTap={request(PermissionType.notification)}
        />
        {PlatformDelegate.instance.isIos && (
          <PermissionRow
            title="广告标识符权限"
            subtitle="用于标识设备"
            granted={state.trackingGranted}
            onTap={request(PermissionType.tracking)}
          />
        )}
        <PermissionRow
          title="麦克风"
          subtitle="用于语音输入"
          granted={state.microphoneGranted}
          onTap={request(PermissionType.microphone)}
        />
        <div style={{ height: Adapt.h8, background: ThemeColors.bgSecondary.css }} />
        <DocumentRow
          title="用户服务协议"
          onTap={() => void openConfiguredPage('user_agreement', 'PersonPrivacySetting::build')}
        />
        <DocumentRow
          title="隐私政策"
          onTap={() =>
            void openConfiguredPage('privacy_policy', 'PersonPrivacySetting::build', (address) =>
              Log.d(`jump to url  ${address}`),
            )
          }
        />
        <DocumentRow
          title="儿童隐私政策"
          onTap={() => void openConfiguredPage('privacy_policy_kid', 'PersonPrivacySetting::build')}
        />
      </div>
    </div>
  );
});
