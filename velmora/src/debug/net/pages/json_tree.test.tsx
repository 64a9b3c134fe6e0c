/*
 * Renders the JSON view and reads back its text: invalid input becomes "error", scalars show as
 * plain text, and a map shows as an expanded tree.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { startTestScreen } from 'tessellan/testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JsonTree } from './json_tree';

beforeAll(() => startTestScreen());
// Unmounts after each test; otherwise several elements with the id `tree` would remain and
// `getByTestId` would throw.
afterEach(cleanup);

describe('JsonTree', () => {
  it.each([
    ['the empty text', 'error', ''],
    ['a text that is not JSON', 'error', '{"a":'],
    ['null', 'null', 'null'],
    ['a number', '42', '42'],
  ])('shows %s as "%s"', (_, shown, json) => {
    render(<JsonTree json={json} testId="tree" />);
    expect(screen.getByTestId('tree').textContent).toBe(shown);
  });

  it('shows a map as an open tree of its fields, lists and nested maps included', () => {
    render(
      <JsonTree
        json='{"code":"0","data":{"list":[{"title":"今日早报"}]},"none":null}'
        testId="tree"
      />,
    );
    const text = screen.getByTestId('tree').textContent;
    // String values are expected with their quotes, which tells the value `"0"` from a number.
    for (const part of ['code', '"0"', 'data', 'list', 'title', '"今日早报"', 'none', 'null']) {
      expect(text).toContain(part);
    }
    expect(screen.getAllByRole('button').length).toBeGreaterThan(0);
  });
});
