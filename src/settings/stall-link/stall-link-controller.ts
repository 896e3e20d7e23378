import { BaseController } from "../../facade/base-controller";
import type { BaseVO } from "../../facade/base-vo";
import type { SecondLevelNode, SelectableLeaf, SelectAble, SelectionTree } from "./selection-tree";

type AnyNode = SecondLevelNode<unknown, SelectableLeaf>;

/**
 * What both link pages do with their tree: every toggle changes the tree in place and
 * republishes the same tree, so that the page draws it again; none of them calls the host.
 */
export abstract class StallLinkController<
  BO,
  N extends AnyNode,
  VO extends SelectionTree<BO, N> & BaseVO<BO>,
> extends BaseController<BO, VO> {
  toggleAllSelection(root: SelectAble): void {
    root.update(!root.selected);
    this.republish();
  }

  /** Unselects the whole tree; nothing before a tree is loaded. */
  clearAllSelection(): void {
    this.vo?.update(false);
    this.republish();
  }

  protected toggleNode(node: N): void {
    node.update(!node.selected);
    this.republish();
  }

  protected toggleLeaf(leaf: SelectableLeaf): void {
    leaf.update(!leaf.selected);
    this.republish();
  }

  /** Shows the leaves of `node`; nothing before a tree is loaded. */
  protected showNode(node: N): void {
    const tree = this.vo;
    if (tree !== null) tree.current = node;
    this.republish();
  }

  private republish(): void {
    const tree = this.vo;
    if (tree !== null) this.updateVO(tree);
  }
}
