import type { ReactNode } from 'react';
import { StaggeredDotsWave, ThemeColors } from 'tessellan';

/** The page of "/": the loading wave in the app's main colour, centred. */
export function SplashPage(): ReactNode {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      <StaggeredDotsWave color={ThemeColors.main} size={26} />
    </main>
  );
}
