import type { ReactNode } from 'react';

export interface PagerProps {
  index: number;
  pageCount: number;
  onIndexChange: (index: number) => void;
  /** Draws page i; called only for pages that have been shown. */
  renderPage: (i: number) => ReactNode;
  /** The pages that have been shown so far (built lazily, kept while the scene lives). */
  built: ReadonlySet<number>;
  testID?: string;
}
