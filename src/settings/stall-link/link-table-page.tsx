import { observer } from "../../lumo/util/observer";
import type { ControllerDeps } from "../../facade/controller-deps";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { StallTableVO } from "../stall/stall-table-vo";
import {
  isTallName,
  LINK_STATE_TEXT,
  LeafGrid,
  LinkColumns,
  LinkPageFrame,
  SelectAllHeader,
  type SecondRow,
} from "./link-page-parts";
import type { QueryStallTablesListVO } from "./query-stall-tables-list-vo";
import { countLabel } from "./selection-tree";
import { useLinkController } from "./use-link-controller";
import { SettingsStallTablesController } from "./settings-stall-tables-controller";

export const NO_TABLES = "无桌台信息";

export interface LinkTablePageProps {
  /** The edited stall; null for a new one. */
  readonly stallId: bigint | null;
  /** The ids of the tables linked so far. */
  readonly selectedIds?: readonly string[] | null;
  /** The confirmed tables and the number of all tables. */
  readonly onSave: (items: StallTableVO[], total: number) => void;
  /** Leaves the page; the tables stay as they were. */
  readonly onBack: () => void;
  readonly deps?: ControllerDeps;
}

/**
 * The stall editor's page for the tables whose orders a stall prepares: areas at the left, the
 * current area's tables at the right. It gives its choice back only on confirm, by the button
 * or by a tap anywhere else on the bottom bar.
 */
export function LinkTablePage({ stallId, selectedIds, onSave, onBack, deps }: LinkTablePageProps) {
  const controller = useLinkController(() => new SettingsStallTablesController(stallId, deps), selectedIds);
  const save = () => {
    const tree = controller.vo;
    const items = (tree?.getSelectedDish() ?? []).map((i) => StallTableVO.fromIdAndName(i.key, i.name));
    onSave(items, tree?.total ?? 0);
  };
  return (
    <LinkPageFrame title="关联桌台" onBack={onBack}>
      <ControllerStateView
        source={controller}
        textColor={LINK_STATE_TEXT}
        emptyDesc={NO_TABLES}
        builder={(tree) => <TableTreeView controller={controller} tree={tree} onSave={save} />}
      />
    </LinkPageFrame>
  );
}

const TableTreeView = observer(function TableTreeView({
  controller,
  tree,
  onSave,
}: {
  controller: SettingsStallTablesController;
  tree: QueryStallTablesListVO;
  onSave: () => void;
}) {
  // the toggles change the tree in place and republish it
  void controller.revision;
  const current = tree.current;
  const rows = (tree.areas ?? []).map((area): SecondRow => ({
    label: countLabel(area.name, area.selectedCount, area.total),
    tall: isTallName(area.name),
    current: current !== null && area.id === current.id,
    onTap: () => controller.changeArea(area),
  }));
  const tables = current?.tables ?? [];
  return (
    <LinkColumns
      rows={rows}
      whole={{ selected: tree.selected, text: tree.name, onTap: () => controller.toggleAllSelection(tree) }}
      right={
        <>
          <SelectAllHeader
            selected={current?.selected ?? false}
            onTap={() => current !== null && controller.toggleAreaSelection(current)}
          />
          <LeafGrid leaves={tables} onTapAt={(i) => controller.toggleTableSelection(tables[i])} />
        </>
      }
      onClear={() => controller.clearAllSelection()}
      onConfirm={onSave}
      barConfirms
    />
  );
});
