/*
 * Shows the product page and loads its version text once, when the page is mounted. The page
 * itself keeps only that text and a tap counter; the update check, the policy pages and the log
 * switch live elsewhere and are called from its tap handlers. Nothing waits for the version: the
 * page renders at once and the line appears when both of its parts have been read.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Adapt,
  CommonAppBar,
  CommonButton,
  CommonButtonStyle,
  Log,
  TextStyles,
  ThemeColors,
  ToastUtils,
} from 'tessellan';
import { HostAssetImage } from '../../../common/host_asset_image';
import { Access } from '../../../dependency/access/access';
import { openConfiguredPage } from '../../router_config/open_configured_page';
import { CheckUpdate } from './check_update';

/** Taps on the product name that flip the log switch. */
const tapsToSwitchLog = 5;

/** "x build y", or nothing while a part of it is missing from the configuration. */
async function versionLine(): Promise<string | undefined> {
  // Both settings are read side by side. If either read rejects, the whole line does, and the
  // page's effect logs it.
  const [version, number] = await Promise.all([
    Access.instance.get('build_version'),
    Access.instance.get('build_number'),
  ]);
  // With '1.2.0' and '45' the result is '1.2.0 build 45'; with only one of them there is no line
  // at all, never half of one.
  return version === undefined || number === undefined ? undefined : `${version} build ${number}`;
}

/**
 * `setting` is a configuration key, not an address: it is handed to `openConfiguredPage` at the
 * tap, so rendering the link reads no configuration.
 */
function PolicyLink({ text, setting }: { text: string; setting: string }): ReactNode {
  return (
    <span
      role="link"
      style={{ ...TextStyles.s1_60.css, cursor: 'pointer' }}
      onClick={() => void openConfiguredPage(setting, 'AboutUsPage::build')}
    >
      {text}
    </span>
  );
}

/**
 * "关于": the product, its version, the update check and the policy links. Five taps on the
 * product name switch the feature log off or on, for this run of the app.
 */
export function AboutUsPage(): ReactNode {
  // Stays undefined while loading, after a failed read and when a part is missing; in these cases
  // the version row is left out.
  const [version, setVersion] = useState<string>();
  // A ref, because counting must survive a render without causing one. A newly mounted page starts
  // again at 0, and there is no time limit between taps.
  const tapCount = useRef(0);
  useEffect(() => {
    // The read may finish after the page has gone; the cleanup clears this flag so that a late
    // result is dropped.
    let shown = true;
    versionLine()
      .then((line) => {
        if (shown) setVersion(line);
      })
      .catch((error: unknown) => Log.e(`AboutUsPage::initState | ${String(error)}`));
    return () => {
      shown = false;
    };
  }, []);
  const onNameTap = (): void => {
    tapCount.current += 1;
    // Taps one to four end here. The fifth goes on and resets the count, so the tenth flips the
    // switch back.
    if (tapCount.current < tapsToSwitchLog) return;
    tapCount.current = 0;
    // The switch belongs to `Log`, so it outlasts this page. The toast below reads it after the
    // flip and so names the new state.
    Log.enabled = !Log.enabled;
    ToastUtils.toast(Log.enabled ? 'log已开启' : 'log已关闭');
  };
  return (
    <div
      data-testid="about-us-page"
      style={{ position: 'relative', height: '100%', background: ThemeColors.bgNormal.css }}
    >
      <HostAssetImage
        asset="assets/images/login_assistant_bg.png"
        width="100%"
        height={Adapt.h200}
        style={{ position: 'absolute', top: 0, left: 0, objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: '100%',
        }}
      >
        <div style={{ alignSelf: 'stretch' }}>
          <CommonAppBar titleText="关于" bgColor={ThemeColors.transparent} />
        </div>
        <HostAssetImage
          asset="assets/images/login_assistant_logo.png"
          width={64}
          height={64}
          // The logo is a wordmark: fitted into the square, not stretched to it.
          style={{ marginTop: Adapt.h40, objectFit: 'contain' }}
        />
        <div
          data-testid="about-product-name"
          onClick={onNameTap}
          style={{ ...TextStyles.t2.css, color: ThemeColors.fontTitle.css, marginTop: Adapt.h12 }}
        >
          Pellimo
        </div>
        {version !== undefined && (
          <div data-testid="about-version" style={{ ...TextStyles.s1_60.css, marginTop: Adapt.h8 }}>
            {version}
          </div>
        )}
        <div style={{ alignSelf: 'stretch', margin: `${Adapt.h40}px ${Adapt.w40}px 0` }}>
          <CommonButton
            text="版本检查更新"
            style={CommonButtonStyle.confirmStyle}
            radius={Adapt.r99}
            fontSize={Adapt.sp15}
            onTap={() => void CheckUpdate.obj.checkUpdateVersion()}
          />
        </div>
        <div
          style={{
            marginTop: 'auto',
            paddingBottom: Adapt.bottomBarHeight + Adapt.h20,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <PolicyLink text="隐私政策" setting="privacy_policy" />
          <span style={TextStyles.s1_60.css}> • </span>
          <PolicyLink text="用户服务协议" setting="user_agreement" />
        </div>
      </div>
    </div>
  );
}
