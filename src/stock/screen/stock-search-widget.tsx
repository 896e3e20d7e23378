import { observer } from "../../lumo/util/observer";
import { useEffect, useState } from "react";
import { KDSFixKeyBoard } from "../../lumo/keyboard/kds-fix-keyboard";
import { applyKDSKey } from "../../lumo/keyboard/kds-keyboard-event";
import { TextEditingValue } from "../../lumo/text-field/text-editing-value";
import { applyFormatters } from "../../lumo/text-field/text-input-formatter";
import { FrameSize } from "../../fulfill/kit/frame-sizes";
import { FocusNode } from "../../lumo/text-field/focus-node";
import { ForbidKeyboardTextField } from "../../lumo/text-field/forbid-keyboard-text-field";
import { TextEditingController } from "../../lumo/text-field/text-editing-controller";
import { LengthLimitingTextInputFormatter } from "../../lumo/text-field/text-input-formatter";
import { DesignFontSize } from "../../lumo/util/design-font-size";
import { h, r, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import type { Disposable } from "../../platform/disposable";
import type { StockPresenter } from "../presenter/stock-presenter";
import type { OnChangeFocus } from "../vos/on-change-focus";
import { StockViewTypeEnum } from "../vos/stock-view-type-vo";
import { sc } from "./stock-colors";
import { SearchIcon } from "./stock-icons";

/** The longest search text; a longer input is cut. */
export const SEARCH_MAX_CHARS = 20;
const limit = [new LengthLimitingTextInputFormatter(SEARCH_MAX_CHARS)];

/** Where the field hears that it must give up the focus. */
export type FocusEvents = (listener: (event: OnChangeFocus) => void) => Disposable;

/**
 * The search field of the top bar: every edit is a search; a tap on it opens the search view.
 * A kitchen PC has no system keyboard, so the search view brings the kit's keyboard of letters
 * and digits, as the kitchen's search has; a hardware keyboard still types into the field.
 */
export const StockSearchWidget = observer(function StockSearchWidget({
  presenter,
  focusEvents,
}: {
  presenter: StockPresenter;
  focusEvents: FocusEvents;
}) {
  const s = useS();
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  useEffect(() => {
    const heard = focusEvents((event) => {
      if (focus.hasFocus) focus.unfocus();
      if (event.keepKey) return;
      controller.clear();
      presenter.clearSearch();
    });
    return () => {
      heard.dispose();
      focus.dispose();
    };
  }, [focusEvents, focus, controller, presenter]);
  const text = { fontSize: DesignFontSize.get()[24], color: sc("searchText") };
  const typeKey = (key: string) => {
    const before = controller.value;
    const next = applyFormatters(
      limit,
      before,
      TextEditingValue.withCaretAtEnd(applyKDSKey(before.text, key)),
    );
    controller.value = next;
    if (next.text !== before.text) void presenter.searchDish(next.text);
  };
  return (
    <div
      data-testid="stock-search"
      onClick={() => {
        if (!focus.hasFocus) focus.requestFocus();
        presenter.dishVO.viewTypeChange(StockViewTypeEnum.stockSearch);
      }}
      style={{
        flex: "none",
        width: w(580),
        height: h(60),
        borderRadius: r(30),
        background: sc("searchBox"),
        display: "flex",
        alignItems: "center",
        gap: w(12),
        padding: `0 ${w(24)}px`,
        boxSizing: "border-box",
        cursor: "text",
      }}
    >
      <SearchIcon size={r(30)} color={sc("searchText")} />
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>
        <ForbidKeyboardTextField
          controller={controller}
          focusNode={focus}
          forbidKeyboard={false}
          inputFormatters={limit}
          cursorColor={sc("white")}
          style={text}
          hintText={s.stock_search_hint}
          hintStyle={text}
          ariaLabel={s.stock_search_hint}
          onChanged={(value) => void presenter.searchDish(value)}
        />
      </div>
      {presenter.dishVO.viewTypeVO.isSearch && (
        <div
          data-testid="stock-keyboard"
          // keys are typed into the field, not taps on it
          onClick={(event) => event.stopPropagation()}
          style={{ position: "fixed", right: 0, top: FrameSize.topBarHeight(), cursor: "default" }}
        >
          <KDSFixKeyBoard onKey={typeKey} />
        </div>
      )}
    </div>
  );
});
