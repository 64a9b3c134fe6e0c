import {
  BulletStyle,
  MarkdownBody,
  type MarkdownBulletBuilder,
  type MarkdownStyleSheet,
} from 'quorv_markdown_ui';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { Color } from '../../res/color';
import { Adapt } from '../../res/generated/adapt';
import { ThemeColors } from '../../res/generated/theme_colors';
import { Log } from '../../logger/log';
import { MarkdownSupElementBuilder } from './markdown_sup_element_builder';
import { MarkdownSupSyntax } from './markdown_sup_syntax';

export interface MarkdownLayoutProps {
  readonly text: string;
  readonly styleSheet: MarkdownStyleSheet;
  /** Fill of the dots of bulleted lists; the detail view's main50 when none is given. */
  readonly bulletColor?: Color;
  /** Called with the link's title (empty when it has none), its text and its address. */
  readonly onTapLink: (title: string, text: string, href: string | undefined) => void;
  /** Called with the number N of a tapped citation badge, as written. */
  readonly onTapSup: (n: string) => void;
}

/**
 * The Markdown view of every answer and subscription content: citation marks as tappable
 * badges, list dots in the bullet colour and numbers that run on from the first item's.
 */
export function MarkdownLayout({
  text,
  styleSheet,
  bulletColor = ThemeColors.main50,
  onTapLink,
  onTapSup,
}: MarkdownLayoutProps): ReactNode {
  // Made once per view, so that a rebuilt view does not rebuild its unchanged blocks for them;
  // a badge tap reaches the callback of the latest build.
  const [syntaxes] = useState(() => [new MarkdownSupSyntax()]);
  const [supTaps] = useState(() => new LatestCallback<string>());
  useLayoutEffect(() => {
    supTaps.set(onTapSup);
  });
  const builders = useMemo(
    () =>
      new Map([
        [
          'sup',
          new MarkdownSupElementBuilder((n) => {
            Log.d(`MarkdownText::build | on sup tapped: ${n}`);
            supTaps.call(n);
          }),
        ],
      ]),
    [supTaps],
  );
  const bulletBuilder = useMemo(() => bulletBuilderOf(bulletColor), [bulletColor]);
  return (
    <MarkdownBody
      data={text}
      styleSheet={styleSheet}
      onTapLink={(linkText, href, title) => {
        Log.d(
          `MarkdownText::build | on tap link: ${linkText}, href: ${href ?? 'null'}, title: ${title}`,
        );
        onTapLink(title, linkText, href);
      }}
      extraInlineSyntaxes={syntaxes}
      bulletBuilder={bulletBuilder}
      builders={builders}
      fitContent={false}
    />
  );
}

/** Calls the callback it was last given: views made at parse time reach the latest build's. */
class LatestCallback<T> {
  private callback: ((value: T) => void) | undefined;

  set(callback: (value: T) => void): void {
    this.callback = callback;
  }

  call(value: T): void {
    this.callback?.(value);
  }
}

/**
 * Dots for bulleted lists, numbers that count on from the list's start for numbered ones. The
 * marker box around them carries the list bullet style, so a number is set in it and a dot is
 * centred on the first line of the item.
 */
function bulletBuilderOf(bulletColor: Color): MarkdownBulletBuilder {
  return (index, style) =>
    style === BulletStyle.unorderedList ? (
      <span data-md="bullet-dot" style={{ display: 'flex', alignItems: 'center' }}>
        {/* A zero-width character gives the dot's line the text's height and baseline. */}
        {'\u200b'}
        <span
          style={{
            width: Adapt.w5,
            height: Adapt.w5,
            borderRadius: Adapt.r99,
            backgroundColor: bulletColor.css,
          }}
        />
      </span>
    ) : (
      <span style={{ display: 'block', textAlign: 'left' }}>{`${index + 1}.`}</span>
    );
}
