/*
 * Frames a gallery group with a heading and an evenly spaced column, and derives its test id from
 * the title, so renaming common also changes the id gallery-common.
 */
import type { ReactNode } from 'react';
import { TextStyles } from '../../res/generated/text_styles';
import { Adapt } from '../../res/generated/adapt';

/** One titled group of the kit gallery. */
export function GallerySection({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}): ReactNode {
  return (
    <section data-testid={`gallery-${title}`} style={{ padding: `${Adapt.r8}px ${Adapt.r16}px` }}>
      <h2 style={{ ...TextStyles.t4_50.css, margin: `0 0 ${Adapt.r8}px` }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: Adapt.r8 }}>{children}</div>
    </section>
  );
}
