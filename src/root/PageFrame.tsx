import type { ReactNode } from 'react';

export interface PageFrameProps {
  /** What a screen reader calls the page. */
  readonly label: string;
  /** Whether the page was pushed over another, rather than opened first. */
  readonly pushed: boolean;
  readonly children: ReactNode;
}

/**
 * The phones' native stack moves the screen reader to each page and back by itself, so the
 * page needs no frame there.
 */
export function PageFrame({ children }: PageFrameProps) {
  return children;
}
