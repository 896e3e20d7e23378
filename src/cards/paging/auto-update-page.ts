import { useEffect, useRef, useState } from "react";
import type { Disposable } from "../../platform/disposable";
import type { LeftTabIdxEnum } from "../../station/view/left-tab-idx-enum";
import { ActionScroll, appBus, PageScrollEvent, type PagingBus } from "./page-scroll-events";
import { enableNext, enablePre, PageScroller, STANDARD_PAGE_MOVE, type FrameSource } from "./page-scroller";

/** Runs work once the current frame has been laid out and painted. */
export type AfterFrame = (work: () => void) => () => void;

export const browserAfterFrame: AfterFrame = (work) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

export interface AutoUpdatePageOptions {
  readonly bus?: PagingBus;
  readonly afterFrame?: AfterFrame;
  readonly frames?: FrameSource;
}

/**
 * The horizontal paging of one content view: it announces under its tab index which moves are
 * open and obeys page requests for that index. It never holds the paging pair; the bus joins them.
 */
export class AutoUpdatePage {
  readonly pageController: PageScroller;
  private readonly bus: PagingBus;
  private readonly afterFrame: AfterFrame;
  private subscription: Disposable | null = null;
  private scrollListener: Disposable | null = null;
  private readonly pending = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly getViewIndex: () => LeftTabIdxEnum,
    { bus = appBus(), afterFrame = browserAfterFrame, frames }: AutoUpdatePageOptions = {},
  ) {
    this.bus = bus;
    this.afterFrame = afterFrame;
    this.pageController = new PageScroller("horizontal", { frames });
  }

  /** When the view is first shown; announces nothing yet. */
  setUp(): void {
    this.disposed = false;
    if (this.subscription) return;
    this.scrollListener = this.pageController.addListener(() => this.notifyOtherView());
    this.subscription = this.bus.addListener(ActionScroll, (e) => {
      if (e.index !== this.getViewIndex() || !this.pageController.hasClients) return;
      if (e.pre) this.pageController.previousPage(STANDARD_PAGE_MOVE);
      else this.pageController.nextPage(STANDARD_PAGE_MOVE);
    });
  }

  notifyOtherView(): void {
    const c = this.pageController;
    this.bus.fireEvent(new PageScrollEvent(this.getViewIndex(), enablePre(c), enableNext(c)));
  }

  /** Announces after this frame, so the event carries the extents just laid out; also from the first render. */
  refreshPageButton(): void {
    if (this.disposed) return;
    const cancel = this.afterFrame(() => {
      this.pending.delete(cancel);
      if (!this.disposed) this.notifyOtherView();
    });
    this.pending.add(cancel);
  }

  /** Hides every paging pair. */
  resetPageButton(): void {
    resetPageButton(this.bus);
  }

  /** When the view is removed. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.dispose();
    this.subscription = null;
    this.scrollListener?.dispose();
    this.scrollListener = null;
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    this.pageController.detach();
  }
}

/** Needs no view: every paging pair hides. */
export function resetPageButton(bus: PagingBus = appBus()): void {
  bus.fireEvent(new PageScrollEvent(null, false, false));
}

/**
 * The paging of a content view component: made at the first render, set up on mount, disposed
 * on unmount. Attach `pageController.ref` to the row of stalls that scrolls sideways.
 */
export function useAutoUpdatePage(
  getViewIndex: () => LeftTabIdxEnum,
  options?: AutoUpdatePageOptions,
): AutoUpdatePage {
  // the index may follow the view's props: the paging reads the latest one
  const latest = useRef(getViewIndex);
  latest.current = getViewIndex;
  const [paging] = useState(() => new AutoUpdatePage(() => latest.current(), options));
  useEffect(() => {
    paging.setUp();
    return () => paging.dispose();
  }, [paging]);
  return paging;
}
