import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import { CircleSelectMark } from "../../cards/elements/circle-select-mark";
import { useController } from "../../facade/use-controller";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { PickerFrame } from "./picker-frame";
import { SingleChoosePresenter, type SingleChooseDeps } from "./single-choose-presenter";
import {
  SingleChooseTypeExtension,
  type SingleChooseItemVO,
  type SingleChooseTypeEnum,
} from "./single-choose-vo";

/** The grid of the single-choice picker, in design units. */
const GRID_BOX_HEIGHT = 720;
const CELL_WIDTH = 805;
const CARD = { width: 750, height: 90, top: 20 } as const;
/** Two columns of 7.7 to 1 would leave 104.5, too little for the card 20 below its cell's top. */
const CELL_HEIGHT = Math.max(CELL_WIDTH / 7.7, CARD.top + CARD.height);

export interface SingleChoosePageProps {
  readonly kind: SingleChooseTypeEnum;
  /** The opener's value; the item with the same value starts marked. */
  readonly value: string | null;
  readonly onBack: () => void;
  /** The marked item, or null; the picker does not close by itself. */
  readonly onSave: (item: SingleChooseItemVO | null) => void;
  readonly deps?: SingleChooseDeps;
}

/** The single-choice picker, shown by an editor in place of its detail view. */
export const SingleChoosePage = observer(function SingleChoosePage({
  kind,
  value,
  onBack,
  onSave,
  deps,
}: SingleChoosePageProps) {
  const presenter = useController(() => new SingleChoosePresenter(deps));
  // The inputs are read once, when the page opens.
  useEffect(() => {
    void presenter.init(kind, value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  const vo = presenter.vo;
  return (
    <PickerFrame
      testId="single-choose"
      title={SingleChooseTypeExtension.title(vo.chooseType)}
      onBack={onBack}
      loading={vo.loadStatus}
      buttonText="保存"
      onButton={() => onSave(presenter.chosen)}
    >
      <div
        role="radiogroup"
        style={{
          marginTop: h(30),
          maxHeight: h(GRID_BOX_HEIGHT),
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: `repeat(2, ${w(CELL_WIDTH)}px)`,
          gridAutoRows: h(CELL_HEIGHT),
          gap: `${h(10)}px ${w(10)}px`,
          padding: `0 ${w(30)}px ${h(15)}px`,
        }}
      >
        {vo.items.map((item, i) => (
          <ChoiceCard
            key={i}
            item={item}
            chosen={item === vo.chosen}
            onTap={() => presenter.onItemClick(item)}
          />
        ))}
      </div>
    </PickerFrame>
  );
});

function ChoiceCard({
  item,
  chosen,
  onTap,
}: {
  item: SingleChooseItemVO;
  chosen: boolean;
  onTap: () => void;
}) {
  const { colors } = useLumoTheme();
  return (
    <div style={{ paddingTop: h(CARD.top), display: "flex", justifyContent: "center" }}>
      <div
        role="radio"
        aria-checked={chosen}
        data-value={item.value ?? ""}
        onClick={onTap}
        style={{
          width: w(CARD.width),
          height: h(CARD.height),
          boxSizing: "border-box",
          padding: `0 ${w(40)}px`,
          display: "flex",
          alignItems: "center",
          gap: w(20),
          background: colors.contentBackgroundDarkColor,
          borderRadius: r(12),
          cursor: "pointer",
        }}
      >
        <span style={{ ...ellipsisLine, flex: "1 1 0", fontSize: sp(28), color: colors.primaryTextColor }}>
          {item.name ?? ""}
        </span>
        <CircleSelectMark selected={chosen} />
      </div>
    </div>
  );
}
