/*
 * Draws the panel on which one of several accounts is picked at login. It holds no state of its
 * own: the list and the current user are read from the controller, and a tap goes back to it
 * through chooseUser or, for the close button, setSelectView. Because the component is an
 * observer, a change in the observable values it reads draws it again with the new choice marked.
 */
import { observer } from "../../lumo/util/observer";
import { CloseIcon } from "../../lumo/general/close-icon";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { ellipsisLine } from "../../lumo/theme/text-style";
import { h, r, sp, w } from "../../lumo/util/size-helper";
import { useS } from "../../messages/use-s";
import { css } from "../startup-colors";
import type { LoginController } from "./login-controller";
import { displayUserName } from "./user";

/** The offered accounts, four to a row; the chosen one on grey. */
export const AccountChooser = observer(function AccountChooser({
  controller,
}: {
  /**
   * Owned by the caller. This component changes nothing on it directly and only calls its methods,
   * so the rules of choosing stay there.
   */
  controller: LoginController;
}) {
  const s = useS();
  // Text, border and icon colours come from the theme, while the card backgrounds are looked up
  // through css.
  const { colors } = useLumoTheme();
  // Undefined while there is no current user, in which case no card with an account ID is marked.
  // Cards are compared by ID and not by object, so a reloaded list keeps its mark.
  const chosen = controller.currentUser?.accountId;
  return (
    <div
      data-testid="account-chooser"
      style={{ width: w(658), height: h(768), display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginBottom: h(32),
        }}
      >
        <h2 style={{ margin: 0, fontSize: sp(32), color: colors.primaryTextColor }}>{s.select_user}</h2>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => controller.setSelectView(true)}
          style={{ border: "none", background: "none", cursor: "pointer", padding: 0 }}
        >
          <CloseIcon size={r(32)} color={colors.secondaryTextColor} rounded />
        </button>
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(4, ${w(148)}px)`,
          gridAutoRows: `${w(148)}px`,
          justifyContent: "space-between",
          rowGap: h(22),
          overflowY: "auto",
        }}
      >
        {controller.userList.map((user) => (
          <button
            key={user.accountId}
            type="button"
            data-testid="account-card"
            data-chosen={user.accountId === chosen}
            onClick={() => controller.chooseUser(user)}
            style={{
              borderRadius: r(12),
              border: `1px solid ${colors.dividerColor}`,
              background: css(user.accountId === chosen ? "accountSelected" : "white"),
              color: colors.primaryColor,
              cursor: "pointer",
              fontFamily: "inherit",
              padding: `0 ${w(8)}px`,
              minWidth: 0,
            }}
          >
            <span style={{ ...ellipsisLine, display: "block", fontSize: sp(28), fontWeight: 600 }}>
              {user.name}
            </span>
            <span style={{ display: "block", fontSize: sp(20), marginTop: h(8) }}>
              {displayUserName(user)}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});
