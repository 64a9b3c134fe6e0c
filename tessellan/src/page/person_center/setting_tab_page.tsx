/*
 * Draws the personal centre and turns taps into actions. The page creates its controller, lets it
 * fill the groups once, and draws each group through Section, which passes a tapped entry's type
 * back to the controller. Taps on the header skip the controller and call the host directly,
 * depending on whether a user is logged in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DoInject } from '../../fock/do_inject';
import { PlatformDelegate } from '../../fock/platform_delegate';
import { UserInfoDelegate } from '../../fock/user_info_delegate';
import { useNavigator } from '../../foundation/navigator/navigator_context';
import { usePutController } from '../../foundation/navigator/use_controller';
import { Log } from '../../logger/log';
import { Adapt } from '../../res/generated/adapt';
import { ProfileHeader } from '../../widget/profile/profile_header';
import { ComplianceFooter } from './compliance_footer';
import { HorizontalSettingItem } from './horizontal_setting_item';
import { settingCardColor } from './setting_card';
import type { SettingItem } from './setting_item';
import { SettingPageController } from './setting_page_controller';
import { VerticalSettingCell } from './vertical_setting_cell';

/**
 * Selecting an entry is asynchronous and nobody awaits it, so this is where a rejected action ends
 * instead of becoming an unhandled rejection.
 */
function logFailure(error: unknown): void {
  Log.e(`SettingTabPage::didSelectPersonItem | ${String(error)}`);
}

/** A logged-out user's tap on the header starts the personal centre's login. */
function onTapAccount(): void {
  if (!UserInfoDelegate.instance.isLogin) DoInject.instance.callSyncImpMethod('doLogin', 'M01');
}

/**
 * The opposite condition to onTapAccount. The settings button sits inside the clickable header, so
 * one click may reach both handlers, yet only one of them calls the host.
 */
function onSettings(): void {
  if (UserInfoDelegate.instance.isLogin) DoInject.instance.callSyncImpMethod('accountPage');
}

function Section({
  items,
  index,
  controller,
}: {
  items: readonly SettingItem[];
  index: number;
  controller: SettingPageController;
}): ReactNode {
  const select = (item: SettingItem): void => {
    controller.didSelectPersonItem(item.type).catch(logFailure);
  };
  // The position decides the layout, not the content, so the controller must put the quick entries
  // first.
  if (index === 0) {
    // The mini-program has no quick entries of its own.
    if (PlatformDelegate.instance.isApplet) return <div data-testid="setting-quick-empty" />;
    // The row reports a position, which is looked up in the same array: a tap on 1 selects
    // items[1].
    return <HorizontalSettingItem items={items} onTap={(tapped) => select(items[tapped])} />;
  }
  // Rows are keyed by type, so a type may occur only once within a group.
  return (
    <div
      data-testid="setting-group"
      style={{
        background: settingCardColor.css,
        borderRadius: Adapt.r12,
        overflow: 'hidden',
      }}
    >
      {items.map((item) => (
        <VerticalSettingCell key={item.type} item={item} onTap={() => select(item)} />
      ))}
    </div>
  );
}

/** "我的": the profile header, the groups of entries and the filing footer. */
export function SettingTabPage(): ReactNode {
  const navigator = useNavigator();
  const controller = usePutController(() => new SettingPageController(navigator));
  // The initializer runs on mount and not on later renders, so the list is filled before the first
  // drawing and then kept. initDataList must come before itemList is read.
  const [itemList] = useState(() => {
    controller.initDataList();
    Log.d('PersonalPage initState');
    return controller.itemList;
  });
  // With no dependencies, the returned function runs only when the page unmounts.
  useEffect(() => () => Log.d('PersonalPage dispose'), []);
  return (
    <div
      data-testid="setting-tab-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div style={{ height: Adapt.h12, flexShrink: 0 }} />
      <div data-testid="setting-header" onClick={onTapAccount} style={{ flexShrink: 0 }}>
        <ProfileHeader onSettings={onSettings} />
      </div>
      <div style={{ height: Adapt.h20, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.w16}px` }}>
        {itemList.map((items, index) => (
          <div key={index}>
            <Section items={items} index={index} controller={controller} />
            <div style={{ height: Adapt.h12 }} />
          </div>
        ))}
      </div>
      <ComplianceFooter />
    </div>
  );
}
