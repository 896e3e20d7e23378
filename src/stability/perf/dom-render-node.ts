import type { RenderNode } from "./perf-core";

const IMAGE_TAGS = new Set(["IMG", "SVG", "CANVAS", "VIDEO", "PICTURE"]);
const keys = new WeakMap<Element, string>();
let nextKey = 1;

function keyOf(el: Element): string {
  let key = keys.get(el);
  if (key === undefined) keys.set(el, (key = String(nextKey++)));
  return key;
}

/** An element with text of its own is the page's paragraph. */
function ownText(el: Element): string {
  let text = "";
  for (const node of el.childNodes) if (node.nodeType === 3) text += node.textContent ?? "";
  return text.trim();
}

const scrolls = (v: string) => v === "auto" || v === "scroll";

/**
 * Marks a subtree the page draws only to measure, never to paint (hidden, and emptied again in
 * the same task): a change inside it is no frame to time.
 */
export const UNPAINTED_ATTRIBUTE = "data-unpainted";

/** Whether a changed node lies in a subtree that paints nothing. */
export function paintsNothing(node: Node): boolean {
  const el = node instanceof Element ? node : node.parentElement;
  return el?.closest(`[${UNPAINTED_ATTRIBUTE}]`) != null;
}

/** Hidden subtrees (the pages under the top one, closed panels) draw nothing; the walk skips them. */
const drawn = (el: Element) => el.getClientRects().length > 0 && el.getAttribute("aria-hidden") !== "true";

interface Offsets {
  readonly top: number;
  readonly left: number;
}

/**
 * The scroll boxes whose offsets the monitor has read, with their offsets as their last scroll
 * left them: kept from the scroll events, so that a frame's end reads no layout.
 */
const watchedBoxes = new Map<Element, Offsets>();
/** The offsets taken at the end of the frame whose events are being dispatched; none: read them live. */
let frameOffsets: ReadonlyMap<Element, Offsets> | null = null;

/** A scroll event's target: a watched box keeps the offsets the scroll left it at. */
export function noteScroll(target: EventTarget | null): void {
  const el = target instanceof Document ? target.scrollingElement : target;
  if (el instanceof Element && watchedBoxes.has(el))
    watchedBoxes.set(el, { top: el.scrollTop, left: el.scrollLeft });
}

/** The offsets of the watched scroll boxes now: called at the end of a frame, it reads nothing of the layout. */
export function takeFrameOffsets(): ReadonlyMap<Element, Offsets> {
  const taken = new Map<Element, Offsets>();
  for (const [el, offsets] of watchedBoxes) {
    if (!el.isConnected) watchedBoxes.delete(el);
    else taken.set(el, offsets);
  }
  return taken;
}

/** Runs `work` with the offsets of the frame it stands for, so that a later dispatch reads what the frame showed. */
export function withFrameOffsets<T>(offsets: ReadonlyMap<Element, Offsets>, work: () => T): T {
  const before = frameOffsets;
  frameOffsets = offsets;
  try {
    return work();
  } finally {
    frameOffsets = before;
  }
}

/**
 * One reading of the drawn tree, shared by every recorder that looks at the same frame: while it
 * is open, each element's box, children and the scroll boxes are read once. Closed, every read
 * is live again, so a tree kept for later (the blank check's) sees the page as it is then.
 */
export class DomWalk {
  private readonly rects = new Map<Element, DOMRect>();
  private readonly kids = new Map<Element, DomRenderNode[]>();
  private boxes: DomRenderNode[] | null = null;
  private open = true;

  rectOf(el: Element): DOMRect {
    if (!this.open) return el.getBoundingClientRect();
    let rect = this.rects.get(el);
    if (rect === undefined) this.rects.set(el, (rect = el.getBoundingClientRect()));
    return rect;
  }

  childrenOf(el: Element, read: () => DomRenderNode[]): DomRenderNode[] {
    if (!this.open) return read();
    let kids = this.kids.get(el);
    if (kids === undefined) this.kids.set(el, (kids = read()));
    return kids;
  }

  scrollBoxesOf(read: () => DomRenderNode[]): DomRenderNode[] {
    if (!this.open) return read();
    return (this.boxes ??= read());
  }

  close(): void {
    this.open = false;
    this.rects.clear();
    this.kids.clear();
    this.boxes = null;
  }
}

/** The drawn tree as the monitor reads it: elements that take room on screen, with their text. */
export class DomRenderNode implements RenderNode {
  constructor(
    private readonly el: Element,
    private readonly parent: Element | null,
    private readonly walk: DomWalk,
    private readonly isRoot = false,
  ) {}

  private get rect(): DOMRect {
    return this.walk.rectOf(this.el);
  }

  get kind(): RenderNode["kind"] {
    if (this.isRoot) return "root";
    if (IMAGE_TAGS.has(this.el.tagName.toUpperCase())) return "image";
    return ownText(this.el) !== "" ? "text" : "box";
  }
  get width(): number {
    return this.rect.width;
  }
  get height(): number {
    return this.rect.height;
  }
  get x(): number {
    return this.rect.left - (this.parent ? this.walk.rectOf(this.parent).left : 0);
  }
  get y(): number {
    return this.rect.top - (this.parent ? this.walk.rectOf(this.parent).top : 0);
  }
  get text(): string {
    return ownText(this.el);
  }
  get hasImage(): boolean {
    const el = this.el;
    return el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : true;
  }
  get container(): boolean {
    return !IMAGE_TAGS.has(this.el.tagName.toUpperCase());
  }
  get attached(): boolean {
    return this.el.isConnected;
  }
  get scroll(): { key: string; offset: number } | undefined {
    const el = this.el;
    const vertical = el.scrollHeight > el.clientHeight + 1;
    const horizontal = el.scrollWidth > el.clientWidth + 1;
    if ((!vertical && !horizontal) || el.clientHeight === 0) return undefined;
    const style = getComputedStyle(el);
    const y = vertical && scrolls(style.overflowY);
    if (!y && !(horizontal && scrolls(style.overflowX))) {
      watchedBoxes.delete(el);
      return undefined;
    }
    const taken = frameOffsets?.get(el);
    if (!watchedBoxes.has(el)) watchedBoxes.set(el, { top: el.scrollTop, left: el.scrollLeft });
    return { key: keyOf(el), offset: y ? (taken?.top ?? el.scrollTop) : (taken?.left ?? el.scrollLeft) };
  }

  children(): readonly RenderNode[] {
    return this.walk.childrenOf(this.el, () => {
      const out: DomRenderNode[] = [];
      for (const child of this.el.children)
        if (drawn(child)) out.push(new DomRenderNode(child, this.el, this.walk));
      return out;
    });
  }

  /**
   * The scroll boxes a walk from this node would meet, found without walking: the page styles
   * its elements inline, so a box that may scroll names its overflow in its style attribute.
   * A box counts when it and every element between it and this node are drawn.
   */
  scrollBoxes(): readonly RenderNode[] {
    return this.walk.scrollBoxesOf(() => {
      const root = this.el;
      const found: DomRenderNode[] = [];
      if (this.scroll !== undefined) found.push(this);
      for (const el of root.querySelectorAll<HTMLElement>('[style*="overflow"]')) {
        if (!scrolls(el.style.overflowY) && !scrolls(el.style.overflowX)) continue;
        let up: Element | null = el;
        while (up !== null && up !== root && drawn(up)) up = up.parentElement;
        if (up !== root) continue;
        const node = new DomRenderNode(el, el.parentElement, this.walk);
        if (node.scroll !== undefined) found.push(node);
      }
      return found;
    });
  }
}

/** The root of the drawn tree under `root`, read through `walk`. */
export function domRenderView(root: Element | null, walk: DomWalk = new DomWalk()): RenderNode | null {
  return root ? new DomRenderNode(root, null, walk, true) : null;
}
