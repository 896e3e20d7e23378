import { h } from "../../lumo/util/size-helper";
import { STARTUP_TITLE, startupText } from "./startup-text";

/** The system's title, the shop's name and, when it has one, its outer shop id. */
export function ShopInfoView({ shopName, outShopId }: { shopName: string; outShopId: string }) {
  return (
    <div
      data-testid="shop-info-view"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(12),
      }}
    >
      <h1 style={startupText(60, 900)}>{STARTUP_TITLE}</h1>
      <p style={startupText(40, 300)}>{shopName}</p>
      <p style={{ ...startupText(30, 300), minHeight: "1.2em" }}>
        {outShopId === "" ? "" : `店铺ID： ${outShopId}`}
      </p>
    </div>
  );
}
