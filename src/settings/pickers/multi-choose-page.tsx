/*
 * Connects the multi-choice presenter to the screen: an effect starts the load, and the
 * presenter's observable `vo` then drives the frame and the body. Taps go from the cells to the
 * presenter, which changes the items, and the selection leaves only through `onConfirm`. The body
 * chooses its cells by the `chooseType` prop while the items come from the one load, so that prop
 * must not change while the page is open.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect } from "react";
import type { VoiceWarnDto } from "../../entities/dto/voice-warn-dto";
import { useController } from "../../facade/use-controller";
import { useS } from "../../messages/use-s";
import { CallNumberBody, showHintBubble } from "./call-number-body";
import { ChooseTypeEnum, ChooseTypeExtension, type StationInfo } from "./choose-type";
import {
  CellGrid,
  CHOICE_CELL,
  ChoiceCell,
  SelectAllRow,
  VIEW_CARD,
  ViewCard,
  VOICE_CARD,
  VoiceCard,
} from "./multi-choose-cells";
import { MultiChoosePresenter, type MultiChooseDeps } from "./multi-choose-presenter";
import type { MultiChooseItemVO } from "./multi-choose-vo";
import { PickerFrame } from "./picker-frame";

export interface MultiChoosePageProps {
  readonly chooseType: ChooseTypeEnum;
  /** Every item starts selected. */
  readonly chooseAll: boolean;
  readonly onBack: () => void;
  /** The chosen items; the picker neither closes nor clears itself. */
  readonly onConfirm: (items: MultiChooseItemVO[]) => void;
  /** The values the opener has chosen now. */
  readonly valueList: readonly string[] | null;
  /** The opener's voice prompts with their play counts. */
  readonly dataSource?: readonly VoiceWarnDto[] | null;
  /**
   * Used only by the stall kind, where the station type helps decide whether stalls linked to
   * other displays can be chosen.
   */
  readonly stationInfo?: StationInfo | null;
  /**
   * Collaborators for the presenter; each one left out falls back to the application's own.
   */
  readonly deps?: MultiChooseDeps;
}

/**
 * The multi-choice picker, shown by an editor in place of its form: the items of one kind,
 * "确认" hands the chosen ones back.
 */
export const MultiChoosePage = observer(function MultiChoosePage({
  chooseType,
  chooseAll,
  onBack,
  onConfirm,
  valueList,
  dataSource = null,
  stationInfo = null,
  deps,
}: MultiChoosePageProps) {
  const s = useS();
  const presenter = useController(() => new MultiChoosePresenter(deps));
  // The inputs are read once, when the page opens: a new choice needs a new page.
  useEffect(() => {
    // The promise can be dropped because `init` catches a failed load itself and reports it
    // through the view.
    void presenter.init(chooseType, valueList, chooseAll, dataSource, stationInfo);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [presenter]);
  const vo = presenter.vo;
  return (
    <PickerFrame
      testId="multi-choose"
      title={ChooseTypeExtension.title(chooseType)}
      onBack={onBack}
      loading={vo.loadStatus}
      buttonText={s.sure}
      onButton={() => onConfirm(presenter.confirm())}
    >
      <PickerBody presenter={presenter} kind={chooseType} />
    </PickerFrame>
  );
});

/**
 * Kept as its own observer so that a flip of the select-all flag redraws the body and not the
 * frame. The frame mounts it only while no load is running.
 */
const PickerBody = observer(function PickerBody({
  presenter,
  kind,
}: {
  presenter: MultiChoosePresenter;
  kind: ChooseTypeEnum;
}) {
  const vo = presenter.vo;
  const items = vo.itemList;
  // Disabled items get this handler too, since the presenter answers their taps with the tip.
  const tap = (item: MultiChooseItemVO) => () => presenter.onCellTap(item);
  switch (kind) {
    case ChooseTypeEnum.VIEW_TYPE:
      // The index is part of the key because values can repeat: every entry without a value gets
      // the empty string.
      return (
        <CellGrid columns={4} cell={VIEW_CARD}>
          {items.map((item, i) => (
            <ViewCard key={`${i}-${item.value}`} item={item} onTap={tap(item)} />
          ))}
        </CellGrid>
      );
    case ChooseTypeEnum.VOICE_WARN:
    case ChooseTypeEnum.MONITOR_VOICE_WARN:
      return (
        <>
          <SelectAllRow checked={vo.chooseAllFlag} onTap={() => presenter.onSelect()} />
          <CellGrid columns={2} cell={VOICE_CARD} top={0}>
            {items.map((item, i) => (
              <VoiceCard
                key={`${i}-${item.value}`}
                item={item}
                onTap={tap(item)}
                onCountTap={() => presenter.editCount(item)}
              />
            ))}
          </CellGrid>
        </>
      );
    case ChooseTypeEnum.CALL_NUMBER:
      return (
        <CallNumberBody
          items={items}
          tovoShop={presenter.isTovoShop}
          link={presenter.merchantLink}
          onTap={(item) => presenter.onCellTap(item)}
        />
      );
    // Order sources and stalls end up here, as would any kind without a case of its own.
    default: {
      // The stall load sets `stallLayout` before its first query, so the height is settled by the
      // time the cells appear.
      const cell = {
        width: CHOICE_CELL.width,
        height: vo.stallLayout ? CHOICE_CELL.stallHeight : CHOICE_CELL.height,
      };
      return (
        <>
          <SelectAllRow checked={vo.chooseAllFlag} onTap={() => presenter.onSelect()} />
          <CellGrid columns={2} cell={cell} top={0}>
            {items.map((item, i) => (
              <ChoiceCell
                key={`${i}-${item.value}`}
                item={item}
                onTap={tap(item)}
                onHint={(icon) => void showHintBubble(icon, item.hint ?? "")}
              />
            ))}
          </CellGrid>
        </>
      );
    }
  }
});
