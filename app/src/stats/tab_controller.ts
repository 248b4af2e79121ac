import { makeAutoObservable } from 'mobx';
import { prefersReducedMotion } from '../platform/reduced_motion';

/** The selected tab of the statistics page, kept in step with its swipeable pages. */
export class TabController {
  index = 0;
  private pages: HTMLElement | null = null;

  constructor(readonly length: number) {
    makeAutoObservable<TabController, 'pages'>(this, { pages: false }, { autoBind: true });
  }

  /** Selects a tab from the tab bar and scrolls its page into view. */
  animateTo(index: number): void {
    this.index = index;
    const pages = this.pages;
    if (pages)
      pages.scrollTo({ left: index * pages.clientWidth, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
  }

  /** Follows a swipe of the pages. */
  settle(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }

  attach(pages: HTMLElement | null): void {
    this.pages = pages;
  }

  dispose(): void {
    this.pages = null;
  }
}
