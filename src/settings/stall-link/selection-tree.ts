import type { BaseBO, Rule, RuleType } from "../../entities/core/base-bo";
import type { StallBO } from "../../entities/setting/stall/stall-bo";
import type { AppError } from "../../ground/app-error";
import { BaseVO } from "../../facade/base-vo";

/**
 * A node of a link page's selection tree: the root, a second-level node (a dish category or a
 * table area) or a leaf (a dish or a table). There is no partial state: a node above the
 * leaves counts as selected only when all its leaves are; the counts tell a partial choice.
 */
export interface SelectAble {
  /** Selectable leaves below the node; 0 for a leaf. */
  readonly total: number;
  readonly name: string;
  /** The node's id; for a leaf the id linked to the stall. */
  readonly key: string | null;
  /** Selected leaves below the node; a leaf counts itself. */
  readonly selectedCount: number;
  readonly selected: boolean;
  /** Selects or unselects the node and everything below it. */
  update(value: boolean): void;
}

const LINKED_STALLS = "已关联档口：";

/** "已关联档口：" and the stalls that already take the leaf, or nothing when there are none. */
function linkedStallsDesc(stalls: readonly StallBO[] | null): string {
  if (stalls === null || stalls.length === 0) return "";
  return LINKED_STALLS + stalls.map((s) => s.stallName ?? "").join("，");
}

/** A second-level label with its counts: "热菜（2/8）". */
export function countLabel(name: string, selectedCount: number, total: number): string {
  return `${name}（${selectedCount}/${total}）`;
}

/** What a leaf is made from: a host's dish or table with the stalls that take it. */
interface LeafBO extends BaseBO {
  readonly stallList: readonly StallBO[] | null;
}

/** A dish or a table: selected by its own flag, which the preselected ids set first. */
export abstract class SelectableLeaf<BO extends LeafBO = LeafBO> extends BaseVO<BO> implements SelectAble {
  readonly total = 0;
  abstract readonly name: string;
  abstract readonly key: string | null;
  selected: boolean;
  /** "已关联档口：" and the stalls that already take the leaf. */
  readonly stallDesc: string;

  /** `marked` is the rule the preselected ids attached; without it the leaf starts unselected. */
  constructor(bo: BO, marked: RuleType<Rule & { readonly isSelected: boolean | null }>) {
    super({ bo });
    this.selected = bo.getRule(marked)?.isSelected ?? false;
    this.stallDesc = linkedStallsDesc(bo.stallList);
  }

  get selectedCount(): number {
    return this.selected ? 1 : 0;
  }

  update(value: boolean): void {
    this.selected = value;
  }
}

/** A category or an area: its counts come from its leaves (none when the host sent no list). */
export abstract class SecondLevelNode<BO, L extends SelectableLeaf> extends BaseVO<BO> implements SelectAble {
  abstract readonly name: string;
  abstract readonly key: string | null;
  abstract readonly selected: boolean;

  constructor(
    bo: BO,
    readonly leaves: L[] | null,
  ) {
    super({ bo });
  }

  get total(): number {
    return this.leaves?.length ?? 0;
  }

  get selectedCount(): number {
    return (this.leaves ?? []).reduce((sum, leaf) => sum + leaf.selectedCount, 0);
  }

  update(value: boolean): void {
    for (const leaf of this.leaves ?? []) leaf.update(value);
  }
}

/**
 * The root of a selection tree over the host's answer. A leaf listed under two second-level
 * nodes (a dish in two categories) is one item: the root counts it once and gives it back once,
 * while each node's own counts still include it.
 */
export abstract class SelectionTree<BO, N extends SecondLevelNode<unknown, SelectableLeaf>>
  extends BaseVO<BO>
  implements SelectAble
{
  readonly key = "ROOT";
  abstract readonly name: string;
  /** The node whose leaves are shown; the first at first. */
  current: N | null;

  constructor(
    bo: BO,
    error: AppError | null,
    protected readonly nodes: N[] | null,
  ) {
    super({ bo, error, empty: nodes === null || nodes.length === 0 });
    this.current = nodes?.[0] ?? null;
  }

  private allLeaves(): SelectableLeaf[] {
    return (this.nodes ?? []).flatMap((node) => node.leaves ?? []);
  }

  get total(): number {
    return distinctByKey(this.allLeaves()).length;
  }

  get selectedCount(): number {
    return this.selectedLeaves().length;
  }

  /** Every node selected: true for an empty list, false when the host sent none. */
  get selected(): boolean {
    return this.nodes !== null && this.nodes.every((node) => node.selected);
  }

  update(value: boolean): void {
    for (const node of this.nodes ?? []) node.update(value);
  }

  /** The selected leaves, node by node, each key once. */
  protected selectedLeaves(): SelectAble[] {
    return distinctByKey(this.allLeaves().filter((leaf) => leaf.selected));
  }
}

/** The first item of each key, in order. */
export function distinctByKey<T extends SelectAble>(items: readonly T[]): T[] {
  const seen = new Set<string | null>();
  return items.filter((item) => !seen.has(item.key) && seen.add(item.key));
}
