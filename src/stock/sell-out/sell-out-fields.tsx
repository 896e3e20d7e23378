import { observer } from "../../lumo/util/observer";
import { createContext, useContext, type MouseEvent } from "react";
import { TipContainer } from "../../cards/elements/tip-container";
import { LumoTip } from "../../lumo/popup/lumo-tip";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LumoInputDecoration, type BoxDecoration } from "../../lumo/text-field/lumo-input-decoration";
import { LumoTextField } from "../../lumo/text-field/lumo-text-field";
import { h, r, w } from "../../lumo/util/size-helper";
import type { EditTextBundle } from "./edit-text-bundle";
import { getInputFormatter } from "./sellout-input";
import type { SelloutDialogViewModel } from "./sellout-dialog-view-model";
import { FIELD_WIDTH, QuestionIcon, sellOutColors } from "./sell-out-parts";

/** What every section of the dialog reads: its model, and the toast the input rules speak through. */
export interface SellOutScope {
  readonly model: SelloutDialogViewModel;
  readonly toast: (text: string) => void;
}

const SellOutScopeContext = createContext<SellOutScope | null>(null);
export const SellOutScopeProvider = SellOutScopeContext.Provider;

export function useSellOutScope(): SellOutScope {
  const scope = useContext(SellOutScopeContext);
  if (scope === null) throw new Error("a sell-out section is drawn outside its dialog");
  return scope;
}

/** The input rules of the active field; read at each build, so they follow the limits typed. */
export function useInputFormatters() {
  const { model, toast } = useSellOutScope();
  return getInputFormatter(model, toast);
}

const TIP_WIDTH = 424;
const TIP_OFFSET = 200;

/** The label column of a field: its text, the question mark with the tip bubble, and ":". */
function FieldLabel({ label, tip }: { label: string; tip: string | null }) {
  const theme = useLumoTheme();
  const text = <span style={{ ...theme.textTheme.bodyText1, whiteSpace: "nowrap" }}>{label}</span>;
  // a tap on the tip opens the bubble and leaves the active field as it is
  const keep = (e: MouseEvent) => e.stopPropagation();
  return (
    <div style={{ width: w(214), display: "flex", alignItems: "center", gap: w(6), flex: "none" }}>
      {tip === null ? (
        text
      ) : (
        <span onClick={keep} data-testid="field-tip">
          <LumoTip
            child={
              <span style={{ display: "flex", alignItems: "center", gap: w(6) }}>
                {text}
                <QuestionIcon />
              </span>
            }
            tip={<TipContainer up={false} width={w(TIP_WIDTH)} message={tip} />}
            offset={{ dx: w(TIP_OFFSET), dy: 0 }}
            alignment="innerRightTop"
          />
        </span>
      )}
      <span style={theme.textTheme.bodyText1}>:</span>
    </div>
  );
}

/**
 * A field's frame: grey and 1 unit, or none inside a card of its own; blue while the keyboard
 * edits it, which it may do without the field holding the caret.
 */
function frame(borderless: boolean, active: boolean): BoxDecoration {
  if (active)
    return { background: sellOutColors.white, border: `1px solid ${sellOutColors.blue}`, borderRadius: r(8) };
  return borderless
    ? { background: sellOutColors.white, border: "1px solid transparent", borderRadius: 0 }
    : { background: sellOutColors.white, border: `1px solid ${sellOutColors.border}`, borderRadius: r(8) };
}

/**
 * One quantity field on its bundle: a tap selects the whole text, and the clear action puts a
 * selected "0" in place of the text, so that the next key replaces it.
 */
export const SellOutField = observer(function SellOutField({
  bundle,
  label,
  tip,
  hint = "请输入",
  borderless = false,
}: {
  bundle: EditTextBundle;
  label: string;
  /** The tip bubble's text; null for a label without the question mark. */
  tip: string | null;
  hint?: string;
  borderless?: boolean;
}) {
  const theme = useLumoTheme();
  const { model } = useSellOutScope();
  const formatters = useInputFormatters();
  const active = model.activeBundle() === bundle;
  const box = frame(borderless, active);
  return (
    <div data-field={label} data-active={active} style={{ flex: "none" }}>
      <LumoTextField
        width={w(FIELD_WIDTH)}
        height={h(72)}
        showClear
        forbidKeyboard
        controller={bundle.controller}
        focusNode={bundle.focusNode}
        inputFormatters={formatters}
        style={theme.textTheme.bodyText1}
        padding={{ left: w(24), right: w(24), top: 0, bottom: 0 }}
        decoration={
          new LumoInputDecoration(box, {
            hoverBackgroundDecoration: box,
            focusedBackgroundDecoration: box,
            label: <FieldLabel label={label} tip={tip} />,
            labelText: label,
            hintText: hint,
          })
        }
        onTap={() => bundle.selectAll()}
        onClear={() => {
          bundle.focusNode.requestFocus();
          bundle.selectAll("0");
        }}
      />
    </div>
  );
});
