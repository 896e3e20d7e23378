import type { Disposable } from "../../platform/disposable";

/** Marks the element of a typed-entry focus node (see `FocusNodeOptions.typedEntry`). */
export const TYPED_ENTRY_ATTRIBUTE = "data-typed-entry";

export interface FocusNodeOptions {
  /**
   * The field asks for text that a person types and no barcode carries (a host's address): a
   * scanner that reads the keyboard leaves the keys aimed at it to it.
   */
  readonly typedEntry?: boolean;
}

/** Whether `target` is the element of a typed-entry focus node. */
export function isTypedEntry(target: EventTarget | null): boolean {
  return target instanceof Element && target.hasAttribute(TYPED_ENTRY_ATTRIBUTE);
}

/**
 * The focus of one input element. Owners create it before the element exists; the element
 * attaches itself when it mounts, and a focus request made earlier is kept until then.
 */
export class FocusNode {
  readonly typedEntry: boolean;
  private element: HTMLElement | undefined;
  private pendingFocus = false;
  private readonly listeners = new Set<() => void>();
  private readonly onFocusChange = () => this.notify();

  constructor({ typedEntry = false }: FocusNodeOptions = {}) {
    this.typedEntry = typedEntry;
  }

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
    if (this.typedEntry) this.element?.removeAttribute(TYPED_ENTRY_ATTRIBUTE);
    this.element = element;
    if (!element) return;
    if (this.typedEntry) element.setAttribute(TYPED_ENTRY_ATTRIBUTE, "");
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
