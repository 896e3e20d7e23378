/*
 * Renders a settings list page from a title, a tile renderer and an editor supplied by the caller.
 * The presenter made from deps decides what shows: the editor of one item, a loading view, or a
 * grid that starts with the add tile. Taps go to the presenter, whose state selects the next view,
 * and the editor reports back through its two callbacks. The presenter stays in place while the
 * editor is open, so the way back can show the loaded list without a new query.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, type ReactNode } from "react";
import { TEXT } from "../../cards/elements/kds-text";
import { PrintUpdateNoticeBar } from "../../cards/notices/print-update-notice-bar";
import { useController } from "../../facade/use-controller";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { ArrowPicture, StorePageFrame, StorePageLoading } from "../pages/settings-widgets";
import { ListPageEnum, ListPagePresenter, type ListPageDeps } from "./list-page-presenter";

/** The editor of one item, shown in the page's own area. */
export interface ListEditorProps<T> {
  /**
   * Null asks the editor to start a new item.
   */
  readonly item: T | null;
  /**
   * For a finished save or delete: the grid returns and the list is loaded again. onBack also
   * returns to the grid but keeps the list as it was.
   */
  readonly onSuccess: () => void;
  readonly onBack: () => void;
}

export interface ListPageProps<T> {
  readonly title: string;
  readonly testId: string;
  readonly addText: string;
  readonly addCaption?: string;
  /** The view to start with. */
  readonly view?: ListPageEnum;
  /** The print-mode notice bar between the title and the grid while the host does not print. */
  readonly showsPrintMode?: boolean;
  /**
   * A factory, not a value, so the dependencies are made together with the presenter that uses
   * them.
   */
  readonly deps: () => ListPageDeps<T>;
  readonly tile: (item: T) => ReactNode;
  readonly editor: (props: ListEditorProps<T>) => ReactNode;
}

/** A settings list page: its items as tiles after an "add" tile, or the editor of one. */
function ListPageOf<T>({
  title,
  testId,
  addText,
  addCaption,
  view = ListPageEnum.LIST,
  showsPrintMode = false,
  deps,
  tile,
  editor,
}: ListPageProps<T>) {
  const presenter = useController(() => new ListPagePresenter<T>(deps()));
  // Tied to the presenter alone: a later change of the view prop does not start another load. With
  // ADD as the first view, the editor opens with a null item while the list loads behind it.
  useEffect(() => {
    presenter.init(view);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  // The editor is called as a function, not mounted as a component. Hooks used directly in it
  // would run as this component's own and break their order when the page switches, so an editor
  // with hooks has to return an element of its own component.
  if (presenter.pageEnum === ListPageEnum.ADD)
    return editor({
      item: presenter.item,
      // Wrapped in arrows because the presenter registers its methods as plain actions, which are
      // not bound; passed on bare they would lose their this.
      onSuccess: () => presenter.onEditorSuccess(),
      onBack: () => presenter.changeView(),
    });
  // The notice bar depends on the last print answer, which starts as false, so it also shows until
  // the host has answered. Tiles can use their index as key because the presenter replaces the
  // list as a whole and empties it before each load.
  return (
    <StorePageFrame title={title} testId={testId}>
      {showsPrintMode && !presenter.posPrintOn && (
        <div style={{ padding: `${h(20)}px ${w(30)}px 0` }}>
          <PrintUpdateNoticeBar />
        </div>
      )}
      {presenter.loadStatus ? (
        <StorePageLoading />
      ) : (
        <ul
          data-testid="list-grid"
          style={{
            listStyle: "none",
            margin: 0,
            padding: `${h(20)}px ${w(30)}px`,
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: `${h(20)}px ${w(20)}px`,
          }}
        >
          <li>
            <AddTile text={addText} caption={addCaption} onTap={() => presenter.onItemClick(null)} />
          </li>
          {presenter.list.map((item, i) => (
            <li key={i}>
              <TileCard onTap={() => presenter.onItemClick(item)}>{tile(item)}</TileCard>
            </li>
          ))}
        </ul>
      )}
    </StorePageFrame>
  );
}

/**
 * The cast gives the wrapped component a generic signature, so T is inferred at each use and tile,
 * editor and deps must agree on one item type.
 */
export const ListPage = observer(ListPageOf) as <T>(props: ListPageProps<T>) => ReactNode;

/** A white tile 3.85 times as wide as high that fills its cell. */
function TileCard({
  onTap,
  children,
  testId = "list-tile",
}: {
  /**
   * Handed straight to the button, which calls it with the click event. Callers wrap their handler
   * so that the event is not taken for an item.
   */
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  // The height follows from the width: a cell 770 px wide gives a tile 200 px high. Border-box
  // sizing keeps the side padding inside that width.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: "100%",
        aspectRatio: "3.85",
        border: "none",
        borderRadius: r(12),
        background: "#ffffff",
        padding: `0 ${w(40)}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      {children}
    </button>
  );
}

/**
 * Reuses the tile card so that it has the size of the item tiles, with a test id of its own. The
 * plus sign is hidden from screen readers, which leaves the text as the label.
 */
function AddTile({ text, caption, onTap }: { text: string; caption?: string; onTap: () => void }) {
  const { colors } = useLumoTheme();
  const blue = colors.primaryColor;
  return (
    <TileCard onTap={onTap} testId="list-add-tile">
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: w(12) }}>
        <span aria-hidden="true" style={{ color: blue, fontSize: sp(44), fontWeight: 700, lineHeight: 1 }}>
          +
        </span>
        <span style={{ color: blue, fontSize: sp(36), fontWeight: 700 }}>{text}</span>
      </div>
      {caption !== undefined && (
        <div style={{ textAlign: "center", marginTop: h(12) }}>{TEXT.createCaption(caption)}</div>
      )}
    </TileCard>
  );
}

/** A tile's two lines: the name with an optional tag and the arrow, then one line of detail. */
export function ItemLines({ name, tag, detail }: { name: string; tag?: string; detail: string }) {
  const { colors } = useLumoTheme();
  // The empty flexible span takes up the free width and pushes the arrow to the right edge. The
  // detail is cut with an ellipsis instead of wrapping, so a long stall list does not make the
  // tile taller.
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: w(16) }}>
        <span style={{ fontSize: sp(36), fontWeight: 700, color: argb(0xff333333) }}>{name}</span>
        {tag !== undefined && (
          <span
            data-testid="printer-kind-tag"
            style={{
              fontSize: sp(24),
              color: colors.primaryColor,
              border: `1px solid ${colors.primaryColor}`,
              borderRadius: r(6),
              padding: `0 ${w(8)}px`,
            }}
          >
            {tag}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <ArrowPicture color={argb(0xff999999)} size={38} />
      </div>
      <div
        style={{
          marginTop: h(16),
          fontSize: sp(30),
          color: argb(0xff999999),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {detail}
      </div>
    </>
  );
}

/** "关联档口: " and the stall names joined by ",", or "无" when there are none. */
export function stallLine(stalls: readonly { stallName: string | null }[] | null | undefined): string {
  // A stall without a name still takes its place: 炒锅 followed by a null name gives "关联档口: 炒锅,". A
  // null or undefined list is treated like an empty one.
  const names = (stalls ?? []).map((s) => s.stallName ?? "");
  return `关联档口: ${names.length === 0 ? "无" : names.join(",")}`;
}
