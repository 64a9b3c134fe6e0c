import type { CSSProperties } from 'react';
import { CommonAppBar, ThemeColors, useNavigator, w } from 'tessellan';

/** Sizes are read at drawing time, once the screen adaptation knows the screen. */
const raisedButton = (): CSSProperties => ({
  height: w(36),
  padding: `0 ${w(16)}px`,
  border: 'none',
  borderRadius: w(4),
  background: ThemeColors.main.css,
  color: '#FFFFFF',
  fontSize: w(14),
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.24)',
});

/** Shown for a route name the table does not hold. */
export function UnFindPage() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CommonAppBar titleText="没有找到页面" />
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          style={raisedButton()}
          onClick={() => void navigator.pushNamed('/homePage')}
        >
          去动态列表
        </button>
      </main>
    </div>
  );
}
