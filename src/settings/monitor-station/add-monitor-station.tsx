/*
 * Shows the form that adds or edits one monitor station, and swaps it for a multi-choice picker
 * when one of the choice rows is tapped. A presenter holds the linked stalls, the voice notices
 * and the page on show, while the typed name is React state of the outer component. A row tap
 * moves the presenter to the picker page, and the confirmed items come back through
 * changeValueList. Save hands the name to the presenter, which deals with the host. The back
 * button of the form calls onBack and saves nothing.
 */
import { observer } from "../../lumo/util/observer";
import { useState, type ReactNode } from "react";
import { confirmOperation } from "../common/setting-page-view";
import type { MonitorStationDTO } from "../../entities/dto/monitor-station-dto";
import { useController } from "../../facade/use-controller";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { AddStationPageEnum } from "../common/add-station-page-enum";
import { applicationEditorLog } from "../common/editor-log";
import { ForwardArrow } from "../common/setting-list-tiles";
import { blurOnFreeTap } from "../form/blur-on-free-tap";
import { BarButton, EditorBottomBar, EditorFrame } from "../form/editor-frame";
import { ChooseTypeEnum, StationTypeEnum } from "../pickers/choose-type";
import { MultiChoosePage } from "../pickers/multi-choose-page";
import type { MultiChooseDeps } from "../pickers/multi-choose-presenter";
import { AddMonitorStationPres, type AddMonitorStationDeps } from "./add-monitor-station-pres";

/**
 * Limits typing only. The presenter's tests refuse a save above 10 characters, so a name of 11 to
 * 50 can be typed here and is answered with a toast instead of being cut short silently.
 */
const NAME_MAX_TYPED = 50;

/** The editor's host calls and pop-ups; the picker's own deps ride along for tests. */
export type AddMonitorStationPageDeps = AddMonitorStationDeps & { readonly picker?: MultiChooseDeps };

/** The monitor-station editor, shown by the list page in its own place. */
export const AddMonitorStation = observer(function AddMonitorStation({
  stationDto,
  onSuccess,
  onBack,
  deps = {},
}: {
  /**
   * Null opens an empty form for a new station.
   */
  stationDto: MonitorStationDTO | null;
  /**
   * Runs after the host has accepted a save or a confirmed delete, not after a refusal.
   */
  onSuccess: () => void;
  onBack: () => void;
  deps?: AddMonitorStationPageDeps;
}) {
  // The form is filled once, from the station handed in when the editor opens.
  const pres = useController(() => {
    // The caller's deps are spread last, so a test can replace the log and the confirm pop-up
    // given above them.
    const made = new AddMonitorStationPres(onSuccess, {
      log: applicationEditorLog,
      confirm: confirmOperation,
      ...deps,
    });
    // Filling the form inside the factory means the first render already shows the station's
    // values.
    made.init(stationDto);
    return made;
  });
  // The typed name stays here while a picker is shown; the save button hands it over.
  const [name, setName] = useState(() => stationDto?.stationName ?? "");
  // The page shown follows from this view object, and reading it during an observer's render is
  // what makes a presenter change redraw the screen.
  const vo = pres.vo;
  // The picker takes the place of Detail, which is unmounted meanwhile. The null check also
  // narrows the type for chooseType; a picker page without a type falls through to the next check
  // and draws nothing.
  if (vo.pageEnum === AddStationPageEnum.MULTI_CHOOSE && vo.chooseTypeEnum !== null)
    return (
      <MultiChoosePage
        chooseType={vo.chooseTypeEnum}
        chooseAll={vo.chooseTypeEnum === ChooseTypeEnum.VIEW_TYPE && vo.stationId < 0n}
        onBack={() => pres.changePageView(AddStationPageEnum.DETAIL)}
        onConfirm={(items) => pres.changeValueList(items)}
        valueList={pres.getValueList()}
        dataSource={pres.getDataSource()}
        stationInfo={{ stationType: StationTypeEnum.MONITOR, stationId: vo.stationId }}
        deps={deps.picker}
      />
    );
  if (vo.pageEnum !== AddStationPageEnum.DETAIL) return null;
  return <Detail pres={pres} name={name} setName={setName} onBack={onBack} />;
});

/**
 * An observer of its own, so it follows the presenter fields it reads. Keystrokes go up through
 * setName and do not reach the presenter until save passes the name along. A new station gets no
 * delete button, as the host has nothing to delete yet.
 */
const Detail = observer(function Detail({
  pres,
  name,
  setName,
  onBack,
}: {
  pres: AddMonitorStationPres;
  name: string;
  setName: (name: string) => void;
  onBack: () => void;
}) {
  const s = useS();
  const { colors } = useLumoTheme();
  const vo = pres.vo;
  return (
    <EditorFrame
      testId="add-monitor-station"
      title={vo.title}
      onBack={onBack}
      // A tap beside the controls closes the on-screen keyboard.
      onPointerDown={blurOnFreeTap}
      bottom={
        <EditorBottomBar
          left={
            pres.isNew ? null : (
              <BarButton danger text={s.delete_station} onTap={() => void pres.onDeleteTap()} />
            )
          }
          right={<BarButton text={s.save} onTap={() => void pres.onSaveTap(name)} />}
        />
      }
    >
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", padding: `${h(30)}px ${w(40)}px` }}>
        <div style={{ fontSize: sp(28), color: colors.secondaryTextColor, margin: `0 0 ${h(20)}px` }}>
          {s.base_info}
        </div>
        <div style={{ background: colors.contentBackgroundDarkColor, borderRadius: r(12) }}>
          <FormRow label={s.station_name} caption="方便您区分监控屏显，例：热菜监控显示屏">
            <input
              aria-label={s.station_name}
              value={name}
              maxLength={NAME_MAX_TYPED}
              placeholder={s.pls_input_station_name}
              onChange={(e) => setName(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: "none",
                outline: "none",
                background: "transparent",
                textAlign: "right",
                fontFamily: "inherit",
                fontSize: sp(30),
                color: colors.primaryTextColor,
              }}
            />
          </FormRow>
          <FormRow
            label={s.relevance_stall}
            caption="绑定您需要监控的档口，绑定后将展示档口中的菜品履约进度"
            value={vo.stallList.map((stall) => stall.stallName ?? "").join(",")}
            onTap={() => pres.changePageView(AddStationPageEnum.MULTI_CHOOSE, ChooseTypeEnum.STALL_TYPE)}
          />
          <FormRow
            label={s.voice_notice}
            caption="开启后可在有新订单、退菜、菜品超时、催菜时进行语音提醒"
            value={vo.voiceWarnList.map((v) => v.explain ?? "").join(",")}
            onTap={() =>
              pres.changePageView(AddStationPageEnum.MULTI_CHOOSE, ChooseTypeEnum.MONITOR_VOICE_WARN)
            }
            last
          />
        </div>
      </div>
    </EditorFrame>
  );
});

/** A form row: the label at the left, the value at the right, the caption under them. */
function FormRow({
  label,
  caption,
  value,
  onTap,
  last = false,
  children,
}: {
  label: string;
  caption: string;
  /**
   * Shown only when the row has no children; a long text is cut with an ellipsis on one line.
   */
  value?: string;
  /**
   * Its presence turns the row into a button and adds the forward arrow.
   */
  onTap?: () => void;
  /**
   * Leaves out the divider under the bottom row.
   */
  last?: boolean;
  /**
   * Takes the place of the value text, as the name input does.
   */
  children?: ReactNode;
}) {
  const { colors } = useLumoTheme();
  const body = (
    <>
      <span style={{ display: "flex", alignItems: "center", gap: w(24), width: "100%" }}>
        <span style={{ flex: "none", fontSize: sp(30), color: colors.primaryTextColor }}>{label}</span>
        {children ?? (
          <span
            data-testid="row-value"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "right",
              fontSize: sp(30),
              color: colors.primaryTextColor,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {value}
          </span>
        )}
        {onTap ? <ForwardArrow color={colors.assistTextColor} /> : null}
      </span>
      <span style={{ fontSize: sp(24), color: colors.assistTextColor }}>{caption}</span>
    </>
  );
  // Shared by both kinds of row so that they line up. The const assertions keep the literal types
  // which React's style property asks for; a plain string would not be accepted.
  const style = {
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "flex-start",
    gap: h(12),
    width: "100%",
    boxSizing: "border-box" as const,
    padding: `${h(28)}px ${w(40)}px`,
    border: "none",
    borderBottom: last ? "none" : `1px solid ${colors.dividerColor}`,
    background: "transparent",
    fontFamily: "inherit",
    textAlign: "left" as const,
  };
  // A tappable row is a button named by its label alone; without aria-label its name would also
  // take in the value and the caption. The other kind is a label element around its input, so a
  // tap on the text or caption moves the focus into the field.
  return onTap ? (
    <button type="button" aria-label={label} onClick={onTap} style={{ ...style, cursor: "pointer" }}>
      {body}
    </button>
  ) : (
    <label style={style}>{body}</label>
  );
}
