import { observer } from "../../lumo/util/observer";
import type { ControllerDeps } from "../../facade/controller-deps";
import { DishDimensionEnum } from "../../facade/facade-enums";
import { useS } from "../../messages/use-s";
import { ControllerStateView } from "../../screen-kit/controller-state-view";
import { StallDishVO } from "../stall/stall-dish-vo";
import {
  CentredNote,
  isTallName,
  LINK_STATE_TEXT,
  LeafGrid,
  LinkColumns,
  LinkPageFrame,
  SelectAllHeader,
  type SecondRow,
} from "./link-page-parts";
import type { QueryStallDishListVO } from "./query-stall-dish-list-vo";
import { useLinkController } from "./use-link-controller";
import { SettingsStallDishesController } from "./settings-stall-dishes-controller";

export interface LinkDishPageProps {
  /** The edited stall; null for a new one. */
  readonly stallId: bigint | null;
  readonly dishDimension: DishDimensionEnum;
  /** The ids of the dishes (or categories) linked so far. */
  readonly selectedIds?: readonly string[] | null;
  /** The confirmed links and the number of all dishes (or categories) they are chosen from. */
  readonly onSave: (items: StallDishVO[], total: number) => void;
  /** Leaves the page; the links stay as they were. */
  readonly onBack: () => void;
  readonly deps?: ControllerDeps;
}

interface DishTexts {
  readonly title: string;
  readonly whole: string;
  readonly noLeaves: string;
}

/**
 * The stall editor's page for the dishes (or, by category, the categories) a stall prepares:
 * categories at the left, the current category's dishes at the right. It gives its choice back
 * only on "确认".
 */
export function LinkDishPage({
  stallId,
  dishDimension,
  selectedIds,
  onSave,
  onBack,
  deps,
}: LinkDishPageProps) {
  const s = useS();
  const controller = useLinkController(
    () => new SettingsStallDishesController(stallId, dishDimension, deps),
    selectedIds,
  );
  const isCategory = dishDimension === DishDimensionEnum.CATEGORY;
  const texts: DishTexts = isCategory
    ? { title: "关联分类", whole: "全部分类", noLeaves: "该分类下没有二级分类" }
    : { title: s.link_dish, whole: "全部菜品", noLeaves: "该分类下没有菜品" };
  const save = () => {
    const tree = controller.vo;
    const items = (tree?.getSelectedDish() ?? []).map((i) => StallDishVO.fromIdAndName(i.key, i.name));
    const total = tree === null ? 0 : isCategory ? tree.getTotalIncludeMiddle() : tree.total;
    onSave(items, total);
  };
  return (
    <LinkPageFrame title={texts.title} onBack={onBack}>
      <ControllerStateView
        source={controller}
        textColor={LINK_STATE_TEXT}
        builder={(tree) => (
          <DishTreeView
            controller={controller}
            tree={tree}
            isCategory={isCategory}
            texts={texts}
            onSave={save}
          />
        )}
      />
    </LinkPageFrame>
  );
}

const DishTreeView = observer(function DishTreeView({
  controller,
  tree,
  isCategory,
  texts,
  onSave,
}: {
  controller: SettingsStallDishesController;
  tree: QueryStallDishListVO;
  isCategory: boolean;
  texts: DishTexts;
  onSave: () => void;
}) {
  // the toggles change the tree in place and republish it
  void controller.revision;
  const current = tree.current;
  const rows = (tree.categories ?? []).map((category): SecondRow => ({
    label: category.getDesc(),
    tall: isTallName(category.name),
    current: current !== null && category.categoryId === current.categoryId,
    onTap: () => controller.changeCategory(category),
    check: isCategory
      ? { selected: category.selected, onTap: () => controller.toggleCategorySelection(category) }
      : undefined,
  }));
  const dishes = current?.dishes ?? [];
  const right =
    current !== null && dishes.length > 0 ? (
      <>
        <SelectAllHeader
          selected={current.selected}
          onTap={() => controller.toggleCategorySelection(current)}
        />
        <LeafGrid leaves={dishes} onTapAt={(i) => controller.toggleDishSelection(dishes[i])} />
      </>
    ) : (
      <CentredNote text={texts.noLeaves} />
    );
  return (
    <LinkColumns
      rows={rows}
      whole={{ selected: tree.selected, text: texts.whole, onTap: () => controller.toggleAllSelection(tree) }}
      right={right}
      onClear={() => controller.clearAllSelection()}
      onConfirm={onSave}
    />
  );
});
