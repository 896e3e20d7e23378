import { observer } from "../../lumo/util/observer";
import { h, w } from "../../lumo/util/size-helper";
import type { DishBO } from "../../entities/goods/dish-bo";
import type { StockDishVO } from "../vos/stock-dish-vo";
import { STOCK_PAGE_SIZE } from "../vos/dish-page-op-vo";
import { DishTile } from "./dish-tile";

/** The grid's layout in design units: 8 columns of 4 rows inside a margin left, right and top. */
const COLUMNS = 8;
const ROWS = 4;
const GAP = 12;
const MARGIN = 24;
const DESIGN_WIDTH = 1920;

/** A tile's width: the screen is as wide as the display, so the grid's width is known. */
const tileWidth = () => (w(DESIGN_WIDTH) - 2 * w(MARGIN) - (COLUMNS - 1) * w(GAP)) / COLUMNS;

/** The dishes of the current page; a tap on one hands it with its index in the list. */
export const DishGrid = observer(function DishGrid({
  vo,
  onTap,
}: {
  vo: StockDishVO;
  onTap: (dish: DishBO, index: number) => void;
}) {
  void vo.pageOpVO.revision;
  void vo.catOperationVO.revision;
  const isSearch = vo.viewTypeVO.isSearch;
  const count = isSearch ? vo.getSearchPageCnt() : vo.getPageCount();
  const start = (vo.pageOpVO.curPage - 1) * STOCK_PAGE_SIZE;
  const width = tileWidth();
  const tiles = [];
  for (let i = 0; i < count; i++) {
    const index = start + i;
    const dish = vo.getRealDishByIndex(index, isSearch);
    tiles.push(
      dish === null ? (
        <div key={index} />
      ) : (
        <DishTile key={index} dish={dish} width={width} onTap={() => onTap(dish, index)} />
      ),
    );
  }
  return (
    <div
      data-testid="dish-grid"
      style={{
        flex: "1 1 0",
        minHeight: 0,
        boxSizing: "border-box",
        padding: `${h(MARGIN)}px ${w(MARGIN)}px 0`,
        display: "grid",
        gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
        gridTemplateRows: `repeat(${ROWS}, minmax(0, 1fr))`,
        columnGap: w(GAP),
        rowGap: h(GAP),
      }}
    >
      {tiles}
    </div>
  );
});
