import { useEffect, useState } from "react";
import type { Disposable } from "../platform/disposable";

/** The application's lifecycle as a page sees it. */
export type AppLifecycleState = "resumed" | "paused";

/** A page that owns a presenter; it may follow the application's lifecycle. */
export interface AbstractViewState {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
}

/** The logic half of a page: it holds the view while attached and owns the model it creates. */
export abstract class AbstractPresenter<V, M extends Disposable | null = Disposable | null> {
  view: V | null = null;
  model: M | null = null;

  protected abstract createModel(): M;

  attachView(view: V): void {
    this.model = this.createModel();
    this.view = view;
  }

  detachView(): void {
    this.view = null;
    this.model?.dispose();
    this.model = null;
  }
}

/**
 * Binds a page's presenter to its life: created and attached when the page first shows,
 * detached when it leaves; the page hears lifecycle changes meanwhile.
 */
export function usePresenter<V extends AbstractViewState, P extends AbstractPresenter<V, Disposable | null>>(
  view: V,
  createPresenter: () => P | null,
): P | null {
  const [presenter] = useState(createPresenter);
  useEffect(() => {
    presenter?.attachView(view);
    const onVisibility = () => view.didChangeAppLifecycleState?.(document.hidden ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      presenter?.detachView();
    };
  }, [presenter, view]);
  return presenter;
}
