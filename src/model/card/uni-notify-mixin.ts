import { PositionList, UITextDesc } from "./ui-desc";
import type { FulfillNotifyVO } from "../../station/monitor/fulfill-notify-vo";
import { BulletFontSizeEnum, BulletPositionEnum } from "../../station/config/bullet-screen-config-bo";
import type { DesktopNotifyType } from "../../station/config/desktop-notify-type";
import type { StationConfigController } from "../../station/config/station-config-controller";
import type { BulletScreenConfigVO } from "../../station/config/station-config-vo";

/** Design text sizes of a bullet line by the bullet font size. */
const BULLET_TEXT_SIZE: Record<BulletFontSizeEnum, number> = {
  [BulletFontSizeEnum.large]: 69,
  [BulletFontSizeEnum.medium]: 48,
  [BulletFontSizeEnum.small]: 36,
};
/** The preview draws its lines at a quarter of the screen size. */
const DEMO_SCALE = 4;
const FALLBACK_TEXT_COLOR = 0xffd6e4ff;

/**
 * Turns notices into bullet lines: "code 【type】 content" for each notice of a selected type,
 * at most the configured number with `limit`. Host texts stay plain text of the line.
 */
export function createBullets(
  notices: readonly FulfillNotifyVO[],
  demo: boolean,
  config: BulletScreenConfigVO,
  types: readonly DesktopNotifyType[],
  { limit = false }: { limit?: boolean } = {},
): PositionList {
  const list = PositionList.empty(config.position ?? BulletPositionEnum.centerBottom);
  const size = BULLET_TEXT_SIZE[config.fontSize ?? BulletFontSizeEnum.medium] / (demo ? DEMO_SCALE : 1);
  for (const notice of notices) {
    if (limit && list.children.length >= config.limitNum) break;
    const type = types.find((t) => t.value === notice.operateType && t.selected);
    if (type === undefined) continue;
    list.addAllUINodes([
      new UITextDesc(
        "notify_item_name",
        `${notice.fulfillCode} 【${type.label}】 ${notice.content}`,
        config.bulletTextColor ?? FALLBACK_TEXT_COLOR,
        size,
        true,
      ),
    ]);
  }
  return list;
}

/** Bullet lines of the notices as the station's shown configuration draws them. */
export function createBulletDemo(
  station: StationConfigController,
  notices: readonly FulfillNotifyVO[],
  demo: boolean,
  { limit = false }: { limit?: boolean } = {},
): PositionList {
  const { bulletConfig } = station.shownConfig();
  return createBullets(notices, demo, bulletConfig, bulletConfig.notifyTypes, { limit });
}
