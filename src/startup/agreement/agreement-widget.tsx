/*
 * Renders the agreement dialog and turns its outcome into a boolean. showAgreementDialog opens
 * AgreementWidget, which creates the controller and starts the first load in an effect; observed
 * changes of the page and its text then redraw the panel. Button presses and link taps go back
 * into the controller, and the final acceptance pops the dialog with true, the value
 * showAgreementDialog waits for.
 */
import { observer } from "../../lumo/util/observer";
import { useEffect, type MouseEvent } from "react";
import { useController } from "../../facade/use-controller";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LUMO_PAINTS } from "../../lumo/theme/lumo-kit-colors";
import { LUMO_FONT_FAMILY, ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { sanitizePageHtml } from "../common/safe-html";
import { css } from "../startup-colors";
import { AgreementController, type AgreementControllerDeps } from "./agreement-controller";
import { CHILDREN_AGREEMENT, USER_AGREEMENT } from "./agreement-vo";

/**
 * A function rather than a constant, so the size helpers are called at render time and not once
 * when the module loads.
 */
const buttonStyle = () => ({
  width: w(320),
  height: h(66),
  borderRadius: r(12),
  fontSize: sp(28),
  fontFamily: "inherit",
  cursor: "pointer",
  boxSizing: "border-box" as const,
});

/**
 * Null html after loading means the read failed and gives the error text. The check is for null
 * alone, so an empty document still counts as loaded.
 */
const AgreementText = observer(function AgreementText({ controller }: { controller: AgreementController }) {
  const { isLoading, html } = controller;
  if (isLoading || html === null)
    return (
      <p
        data-testid="agreement-status"
        style={{ textAlign: "center", fontSize: sp(28), margin: 0, paddingTop: h(40) }}
      >
        {isLoading ? "加载中..." : "内容错误"}
      </p>
    );
  // Every link is handled here: none of them navigates the page.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The links sit inside inserted markup and cannot carry React handlers, so one handler on the
    // container serves them. The tap may land on an element nested in a link, hence the climb with
    // closest.
    const link = (event.target as Element).closest("a");
    if (!link) return;
    event.preventDefault();
    // getAttribute returns the href as written in the page, which can equal CHILDREN_LINK; the
    // href property would give a resolved absolute address and never match.
    controller.onLinkTap(link.getAttribute("href") ?? "");
  };
  // React inserts this markup without escaping it, so the text has to pass through
  // sanitizePageHtml first.
  return (
    <div
      data-testid="agreement-text"
      onClick={onClick}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        fontSize: sp(26),
        lineHeight: 1.7,
        padding: `0 ${w(60)}px`,
      }}
      dangerouslySetInnerHTML={{ __html: sanitizePageHtml(html) }}
    />
  );
});

/** The agreement panel; it ends its dialog with true once both agreements are accepted. */
export const AgreementWidget = observer(function AgreementWidget({
  deps,
}: {
  deps?: AgreementControllerDeps;
}) {
  // The passed deps are spread last, so an accept among them replaces the one that closes the
  // dialog.
  const controller = useController(
    () => new AgreementController({ accept: () => LumoContext.navigator?.maybePop(true), ...deps }),
  );
  // The void makes the effect return undefined, because React takes an effect's return value for a
  // cleanup function.
  useEffect(() => void controller.loadPage(), [controller]);
  // On the children's page onAccept would take its else branch and end the panel as accepted, so
  // only the back button is drawn there.
  const index = controller.agreementVo.index;
  const button = buttonStyle();
  return (
    <div
      data-testid="agreement"
      style={{
        width: w(1640),
        height: h(920),
        background: css("white"),
        borderRadius: r(20),
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        fontFamily: LUMO_FONT_FAMILY,
      }}
    >
      <h2
        style={{
          ...ellipsisLine,
          margin: `${h(40)}px 0 ${h(24)}px`,
          textAlign: "center",
          color: css("title"),
          fontWeight: 600,
          fontSize: sp(36),
        }}
      >
        {controller.title}
      </h2>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AgreementText controller={controller} />
      </div>
      <div
        style={{
          height: h(130),
          flex: "none",
          background: css("buttonBar"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(80),
        }}
      >
        <button
          type="button"
          onClick={() => controller.refuse()}
          style={{
            ...button,
            background: css("white"),
            border: `2px solid ${css("agreementBlue")}`,
            color: css("agreementBlue"),
          }}
        >
          {index === CHILDREN_AGREEMENT ? "返回" : "不同意"}
        </button>
        {index !== CHILDREN_AGREEMENT && (
          <button
            type="button"
            onClick={() => controller.onAccept()}
            style={{ ...button, border: "none", background: css("agreementBlue"), color: css("white") }}
          >
            {index === USER_AGREEMENT ? "同意，签署下一套" : "同意"}
          </button>
        )}
      </div>
    </div>
  );
});

/** Shows the agreement as a dialog; true once the user accepted both agreements. */
export async function showAgreementDialog(): Promise<boolean> {
  const result = await showLumoDialog<boolean>(() => <AgreementWidget />, {
    barrierDismissible: false,
    barrierColor: LUMO_PAINTS.transparent,
  });
  // A dialog closed without a value counts as not accepted.
  return result === true;
}
