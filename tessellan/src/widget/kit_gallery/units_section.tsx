/*
 * Draws boxes sized by the unit helpers, one sample line per text style and one swatch per colour.
 * The helpers are called while the component renders, and the mobx observer around it renders
 * again when an observable read during that render changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ThemeColors } from '../../res/generated/theme_colors';
import { TextStyles, type TextStyleName } from '../../res/generated/text_styles';
import { h, r, sp, w } from '../../utils/scrren_adapt/size_extension';
import { GallerySection } from './gallery_section';

/**
 * The element type makes a misspelled style name a type error, but a style left out of the list
 * goes unnoticed.
 */
const shownStyles: readonly TextStyleName[] = [
  't0',
  't1',
  't2',
  't3',
  't4',
  'c1',
  'c2',
  'c3',
  's1',
  's2',
  's3',
  's4',
];
/**
 * The const assertion keeps the literal names, which lets ThemeColors[name] type-check below; a
 * plain string array would lose them.
 */
const shownColors = [
  'main',
  'main70',
  'main30',
  'main12',
  'fontTitle',
  'fontTitle60',
  'fontDesc',
  'fontHit',
  'divide',
  'bgSecondary',
] as const;

/** Live units (they follow the screen), the text styles and the main colours. */
export const UnitsSection = observer(function UnitsSection(): ReactNode {
  // Keep the unit calls inside this render: as module constants they would be computed once and
  // stop following the screen. The width and height bars fix their other side at 4, so only the
  // measured side varies.
  return (
    <GallerySection title="units">
      <div style={{ display: 'flex', gap: w(8), alignItems: 'flex-end' }}>
        <div
          data-testid="unit-w100"
          style={{ width: w(100), height: 4, background: ThemeColors.main.css }}
        />
        <div
          data-testid="unit-h100"
          style={{ width: 4, height: h(100), background: ThemeColors.main70.css }}
        />
        <div
          data-testid="unit-r16"
          style={{
            width: r(16),
            height: r(16),
            borderRadius: r(8),
            background: ThemeColors.main30.css,
          }}
        />
        <span data-testid="unit-sp14" style={{ fontSize: sp(14), lineHeight: 1 }}>
          sp14 字号
        </span>
      </div>
      {shownStyles.map((name) => (
        <span key={name} data-testid={`text-style-${name}`} style={TextStyles[name].css}>
          {name} 你好，Pellimo
        </span>
      ))}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
        {shownColors.map((name) => (
          <span
            key={name}
            title={name}
            style={{
              width: w(30),
              height: w(30),
              borderRadius: r(4),
              background: ThemeColors[name].css,
              border: `1px solid ${ThemeColors.divide.css}`,
            }}
          />
        ))}
      </div>
    </GallerySection>
  );
});
