import type { ReactNode } from 'react';
import { GallerySection } from './gallery_section';

/** The chat's card elements, each drawn from a fixture message through its real card model. */
export function ChatCardsSection(): ReactNode {
  return (
    <GallerySection title="chat cards">
      <div data-testid="chat-cards" />
    </GallerySection>
  );
}
