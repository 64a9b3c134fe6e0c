/*
 * Shows a title bar, an editable output box and a wrapping row of buttons over one PushPageState.
 * The state supplies the output text and the button table; a tap passes the button's label and
 * action to its run method, and the observer wrapper draws the page again when the output changes.
 * Labels serve as React keys, so they must be unique.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { CommonAppBar, ThemeColors, w } from 'tessellan';
import { PushPageState } from './push_page_state';

/** A developer page that drives the push SDK by hand, one button per operation. */
export const PushPage = observer(function PushPage({
  state: given,
}: {
  /** For tests: a state over another SDK. */
  readonly state?: PushPageState;
}): ReactNode {
  // The state of the first render is kept while the page is mounted; a different "state" given
  // later has no effect.
  const [state] = useState(() => given ?? PushPageState.ofInstalledSdk());
  // Whatever start returns becomes the effect's cleanup, which React calls when the page is
  // unmounted.
  useEffect(() => state.start(), [state]);
  return (
    <div
      data-testid="push-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CommonAppBar titleText="PushSample" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: w(10) }}>
        <textarea
          data-testid="push-output"
          rows={5}
          value={state.output}
          onChange={(event) => state.setOutput(event.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', fontSize: w(14), resize: 'none' }}
        />
        <div
          data-testid="push-buttons"
          style={{ display: 'flex', flexWrap: 'wrap', gap: w(10), marginTop: w(10) }}
        >
          {state.buttons.map(([label, act]) => (
            <button
              key={label}
              type="button"
              onClick={() => state.run(label, act)}
              style={{
                padding: `${w(6)}px ${w(12)}px`,
                border: 'none',
                borderRadius: w(4),
                background: ThemeColors.main.css,
                color: '#FFFFFF',
                fontSize: w(14),
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
