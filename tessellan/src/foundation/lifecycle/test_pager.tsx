import type { ReactNode } from 'react';
import type { PagedViewController } from './page_view_dispatcher';
import { usePagedViewController } from './use_page_lifecycle';

/** A paged view's controller for tests: the test moves it from page to page. */
export class TestPager implements PagedViewController {
  page: number | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialPage = 0) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  moveTo(page: number): void {
    this.page = page;
    for (const listener of this.listeners) listener();
  }
}

/** A paged view for tests that announces the pager to the wrapper above it. */
export function TestPagedView({
  controller,
  children,
}: {
  controller: TestPager;
  children: ReactNode;
}): ReactNode {
  usePagedViewController(controller);
  return children;
}
