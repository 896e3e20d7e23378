/*
 * Stacks three centred lines that share one base style and differ in size and weight. The id line
 * is rendered even for an empty id and keeps a minimum height, so the header does not shift when
 * the id becomes known.
 */
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { sp } from "../../lumo/util/size-helper";
import { css } from "../startup-colors";

export const SYSTEM_TITLE = "Brontal KDS 系统";

/** The shop header: the system's title, the shop's name and, when known, its id. */
export function ShopInfoView({ shopName, shopId }: { shopName: string; shopId: string }) {
  // Spread first in each line, so the keys written after it win.
  const text = { fontFamily: LUMO_FONT_FAMILY, color: css("white"), margin: 0, textAlign: "center" } as const;
  return (
    <div data-testid="shop-info" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <h1 style={{ ...text, fontSize: sp(60), fontWeight: 900 }}>{SYSTEM_TITLE}</h1>
      <p style={{ ...text, fontSize: sp(40), fontWeight: 300 }}>{shopName}</p>
      <p
        data-testid="shop-id"
        style={{ ...text, fontSize: sp(30), fontWeight: 300, minHeight: sp(30) * 1.2 }}
      >
        {shopId === "" ? "" : `店铺ID： ${shopId}`}
      </p>
    </div>
  );
}
