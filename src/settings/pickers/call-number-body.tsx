/*
 * Draws the body of the call-number picker from a ready list of items, splitting them into two
 * grids by a single test: whether an item carries a hint. It keeps no state of its own. Taps on a
 * cell go up through `onTap`, and the cells read the selection back from the items. A tap on a
 * cell's question mark leads to `showHintBubble` instead, with the tapped icon as its anchor, and
 * `link` ends up as the QR code of the set-up guide.
 */
import { GuidePicture } from "../../cards/guides/guide-picture";
import { QrCodeView } from "../../lumo/general/qr-code-view";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { argb } from "../../lumo/util/color";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { CellGrid, CHOICE_CELL, ChoiceCell, GRID_SIDE } from "./multi-choose-cells";
import type { MultiChooseItemVO } from "./multi-choose-vo";
import { showExplainBubble } from "../form/explain-bubble";

const GUIDE_FRAME = 0xfff5f7fa;

/** The explanation of a call-number option beside its question mark; a tap anywhere closes it. */
export function showHintBubble(icon: Element, hint: string): Promise<unknown> {
  return showExplainBubble(
    icon,
    { width: 362, height: 380, length: 295 },
    <div
      style={{
        padding: `${h(20)}px ${w(20)}px`,
        fontSize: sp(24),
        fontWeight: 700,
        lineHeight: 1.5,
        color: argb(0xff333333),
      }}
    >
      {hint}
    </div>,
  );
}

/**
 * The side padding is the same GRID_SIDE that CellGrid uses, so a title lines up with the first
 * cell below it. There is no bottom padding, because the grid's own top padding makes that gap.
 */
function GroupTitle({ text }: { text: string }) {
  const { colors } = useLumoTheme();
  return (
    <div
      style={{
        padding: `${h(24)}px ${w(GRID_SIDE)}px 0`,
        fontSize: sp(28),
        fontWeight: 700,
        color: colors.primaryTextColor,
      }}
    >
      {text}
    </div>
  );
}

/** The merchant app's set-up: the steps with the QR code at the left, the picture in its frame at the right. */
function SetUpGuide({ link }: { link: string }) {
  const { colors } = useLumoTheme();
  const line = { fontSize: sp(24), lineHeight: 1.6, color: colors.secondaryTextColor };
  // The picture column has a fixed width and the steps take what is left of the row. In design
  // units the 202 by 438 picture sits centred in a 522 by 522 frame, which leaves 160 at each side
  // and 42 above and below.
  return (
    <div
      data-testid="call-guide"
      style={{
        margin: `${h(10)}px ${w(GRID_SIDE)}px ${h(30)}px`,
        display: "flex",
        alignItems: "flex-start",
        background: colors.contentBackgroundDarkColor,
        borderRadius: r(12),
        overflow: "hidden",
      }}
    >
      <div
        style={{
          flex: "1 1 0",
          padding: `${h(30)}px ${w(40)}px`,
          display: "flex",
          flexDirection: "column",
          gap: h(16),
        }}
      >
        <div style={{ fontSize: sp(30), fontWeight: 700, color: colors.primaryTextColor }}>
          请提前在手机APP进行叫号设置
        </div>
        <div style={line}>
          <div>打开掌上BrontalAPP，扫描二维码进入设置页面。需要您：</div>
          <div>1. 打开“叫号设置开关”</div>
          <div>2. 选择“叫号通知终端”</div>
        </div>
        <QrCodeView text={link} size={h(200)} />
      </div>
      <div
        style={{
          width: w(522),
          height: h(522),
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argb(GUIDE_FRAME),
        }}
      >
        <GuidePicture
          name="assets/images/call_order_setting.png"
          width={w(202)}
          height={h(438)}
          radius={r(16)}
        />
      </div>
    </div>
  );
}

/**
 * "叫号设置": the automatic calls and the guide only in a shop of a tovo host; the calls on demand
 * always. Items a group does not show keep their selection.
 */
export function CallNumberBody({
  items,
  tovoShop,
  link,
  onTap,
}: {
  items: readonly MultiChooseItemVO[];
  tovoShop: boolean;
  link: string;
  onTap: (item: MultiChooseItemVO) => void;
}) {
  // The test is against null only, so an item with an empty hint still belongs to the on-demand
  // group, although ChoiceCell draws no question mark for it. `item.value` is the React key and
  // has to be unique within a group.
  const group = (withHint: boolean) =>
    items
      .filter((item) => (item.hint !== null) === withHint)
      .map((item) => (
        <ChoiceCell
          key={item.value}
          item={item}
          onTap={() => onTap(item)}
          onHint={(icon) => void showHintBubble(icon, item.hint ?? "")}
        />
      ));
  // The first grid drops its bottom padding because the next GroupTitle brings 24 of its own; the
  // second keeps CellGrid's default of 30.
  return (
    <div data-testid="call-number">
      {tovoShop && (
        <>
          <GroupTitle text="制作完成自动触发叫号" />
          <CellGrid columns={2} cell={CHOICE_CELL} label="制作完成自动触发叫号" bottom={0}>
            {group(false)}
          </CellGrid>
        </>
      )}
      <GroupTitle text="按订单独立叫号，可重复叫号" />
      <CellGrid columns={2} cell={CHOICE_CELL} label="按订单独立叫号，可重复叫号">
        {group(true)}
      </CellGrid>
      {tovoShop && <SetUpGuide link={link} />}
    </div>
  );
}
