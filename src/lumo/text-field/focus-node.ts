import type { Disposable } from "../../platform/disposable";

/**
 * The focus of one input element. Owners create it before the element exists; the element
 * attaches itself when it mounts, and a focus request made earlier is kept until then.
 */
export class FocusNode {
  private element: HTMLElement | undefined;
  private pendingFocus = false;
  private readonly listeners = new Set<() => void>();
  private readonly onFocusChange = () => this.notify();

  get hasFocus(): boolean {
    return this.element !== undefined && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus({ preventScroll: true });
    else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    if (this.hasFocus) this.element!.blur();
  }

  addListener(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }

  /** @internal called by the editable text when its element mounts and unmounts. */
  attach(element: HTMLElement | undefined): void {
    if (element === this.element) return;
    this.element?.removeEventListener("focus", this.onFocusChange);
    this.element?.removeEventListener("blur", this.onFocusChange);
    this.element = element;
    if (!element) return;
    element.addEventListener("focus", this.onFocusChange);
    element.addEventListener("blur", this.onFocusChange);
    if (this.pendingFocus) {
      this.pendingFocus = false;
      element.focus({ preventScroll: true });
    }
  }

  dispose(): void {
    this.attach(undefined);
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
