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

/** The drawn tree as the monitor reads it: elements that take room on screen, with their text. */
export class DomRenderNode implements RenderNode {
  private readonly rect: DOMRect;

  constructor(
    private readonly el: Element,
    private readonly parentRect: DOMRect | null,
    private readonly isRoot = false,
  ) {
    this.rect = el.getBoundingClientRect();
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
    return this.rect.left - (this.parentRect?.left ?? 0);
  }
  get y(): number {
    return this.rect.top - (this.parentRect?.top ?? 0);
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
    const scrolls = (v: string) => v === "auto" || v === "scroll";
    if (vertical && scrolls(style.overflowY)) return { key: keyOf(el), offset: el.scrollTop };
    if (horizontal && scrolls(style.overflowX)) return { key: keyOf(el), offset: el.scrollLeft };
    return undefined;
  }

  children(): readonly RenderNode[] {
    const out: RenderNode[] = [];
    for (const child of this.el.children) {
      // Hidden subtrees (the pages under the top one, closed panels) draw nothing.
      if (child.getClientRects().length === 0) continue;
      if (child.getAttribute("aria-hidden") === "true") continue;
      out.push(new DomRenderNode(child, this.rect));
    }
    return out;
  }
}

export function domRenderView(root: Element | null): RenderNode | null {
  return root ? new DomRenderNode(root, null, true) : null;
}
