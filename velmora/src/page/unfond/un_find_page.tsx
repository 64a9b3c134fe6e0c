import type { CSSProperties } from 'react';
import { useNavigator } from 'tessellan';

const appBar: CSSProperties = {
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  fontSize: 17,
  fontWeight: 600,
  color: '#1B1C21',
};

const backButton: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 22,
  color: '#1B1C21',
};

const raisedButton: CSSProperties = {
  height: 36,
  padding: '0 16px',
  border: 'none',
  borderRadius: 4,
  background: '#2A6EE9',
  color: '#FFFFFF',
  fontSize: 14,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.24)',
};

/** Shown for a route name the table does not hold. */
export function UnFindPage() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={appBar}>
        {navigator.canPop && (
          <button style={backButton} aria-label="返回" onClick={() => navigator.pop()}>
            ‹
          </button>
        )}
        <h1 style={{ font: 'inherit', margin: 0 }}>没有找到页面</h1>
      </header>
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button style={raisedButton} onClick={() => void navigator.pushNamed('/homePage')}>
          去动态列表
        </button>
      </main>
    </div>
  );
}
