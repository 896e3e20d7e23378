import { afterEach } from "vitest";
import { CardReadersSource, DEFAULT_CARD_READERS, deskStatusColors, type CardReaders } from "./card-readers";
import {
  TagBox,
  UIButtonDesc,
  UIDotDesc,
  UIDividerDesc,
  UIList,
  UISpaceDesc,
  UITextDesc,
  type UIDesc,
} from "./ui-desc";

/** Card readers with the given answers over the defaults; the table states follow the given colours. */
export function fakeCardReaders(answers: Partial<CardReaders> = {}): void {
  const colorOf = answers.getColorByState ?? DEFAULT_CARD_READERS.getColorByState;
  CardReadersSource.plug({
    ...DEFAULT_CARD_READERS,
    supportDishStatus: () => deskStatusColors(colorOf),
    ...answers,
  });
}

export function resetCardReadersAfterEach(): void {
  afterEach(() => CardReadersSource.reset());
}

/**
 * A compact text form of a tree, to compare whole cards at a glance: a list is its key and its
 * children in brackets; a text is its text in quotes; a tag is [text], [(text)] when outlined,
 * [text▾] with the arrow; a button <text>; a dot •; a divider ---; a gap _.
 */
export function sketch(node: UIDesc): string {
  if (node instanceof UIList) return `${node.key}(${node.children.map(sketch).join(" ")})`;
  if (node instanceof UITextDesc) return JSON.stringify(node.text);
  if (node instanceof TagBox) {
    const text = `${node.text.text}${node.subText?.text ?? ""}${node.arrow ? "▾" : ""}`;
    return node.outlet ? `[(${text})]` : `[${text}]`;
  }
  if (node instanceof UIButtonDesc) return `<${node.text}>`;
  if (node instanceof UIDotDesc) return "•";
  if (node instanceof UIDividerDesc) return "---";
  if (node instanceof UISpaceDesc) return "_";
  return "?";
}

/** Every node of the tree with this key, depth first. */
export function findAll(node: UIDesc, key: string): UIDesc[] {
  const own = node.key === key ? [node] : [];
  const children = node instanceof UIList ? node.children.flatMap((c) => findAll(c, key)) : [];
  return [...own, ...children];
}

/** The one node with this key; fails the test when there is none or several. */
export function only<T extends UIDesc = UIDesc>(
  node: UIDesc,
  key: string,
  type?: abstract new (...args: never[]) => T,
): T {
  const found = findAll(node, key);
  if (found.length !== 1) throw new Error(`expected one "${key}", found ${found.length} in ${sketch(node)}`);
  if (type && !(found[0] instanceof type)) throw new Error(`"${key}" is not a ${type.name}`);
  return found[0] as T;
}

/** The texts of the tags of a row, in order. */
export function tagTexts(list: UIList): string[] {
  return list.children.filter((c): c is TagBox => c instanceof TagBox).map((t) => t.text.text);
}
