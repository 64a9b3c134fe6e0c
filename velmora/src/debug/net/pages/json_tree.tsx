import type { ReactNode } from 'react';
import { allExpanded, defaultStyles, JsonView } from 'react-json-view-lite';
import 'react-json-view-lite/dist/index.css';
import './json_tree.css';
import { TextStyles } from 'tessellan';

type Parsed =
  | { readonly kind: 'tree'; readonly data: object }
  | { readonly kind: 'text'; readonly text: string };

/** What a text shows as: a tree of a JSON map or list, else the text of the scalar, "error" or "null". */
function parse(json: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { kind: 'text', text: 'error' };
  }
  if (value === null) return { kind: 'text', text: 'null' };
  if (typeof value === 'object') return { kind: 'tree', data: value };
  return { kind: 'text', text: JSON.stringify(value) };
}

/** A collapsible tree of the JSON text, on white; a text that is not JSON shows "error". */
export function JsonTree({
  json,
  testId,
}: {
  readonly json: string;
  readonly testId?: string;
}): ReactNode {
  const parsed = parse(json);
  return (
    <div
      data-testid={testId}
      className="json-tree"
      style={{ background: '#FFFFFF', wordBreak: 'break-all' }}
    >
      {parsed.kind === 'tree' ? (
        <JsonView data={parsed.data} shouldExpandNode={allExpanded} style={defaultStyles} />
      ) : (
        <span style={TextStyles.c3.css}>{parsed.text}</span>
      )}
    </div>
  );
}
