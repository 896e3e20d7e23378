import { EntityTypeError } from "../core/entity";
import type { JsonObject } from "../core/json";
import { consoleSkipWarn, type SkipWarn } from "../core/skip-warn";
import { FulfillNotifyBO } from "./fulfill-notify-bo";
import { FulfillNotifySimpleBO } from "./fulfill-notify-simple-bo";

const consoleBarrageWarn: SkipWarn = consoleSkipWarn("barrage notice");

/**
 * The notices of a barrage push, one per object element of the body's `data` array (other
 * elements are skipped; a `data` that is not an array gives none). An item holding a value of
 * the wrong kind is skipped with a warning naming it (`data[i]`), so the others still show.
 */
export function noticesFromBarrage(body: JsonObject, warn: SkipWarn = consoleBarrageWarn): FulfillNotifyBO[] {
  const data = body.get("data");
  if (!Array.isArray(data)) return [];
  const notices: FulfillNotifyBO[] = [];
  data.forEach((element, i) => {
    if (!(element instanceof Map)) return;
    let item: FulfillNotifySimpleBO;
    try {
      item = FulfillNotifySimpleBO.fromJson(element);
    } catch (e) {
      if (!(e instanceof EntityTypeError)) throw e;
      warn(`data[${i}]`, e.message);
      return;
    }
    notices.push(
      new FulfillNotifyBO({
        content: item.content,
        fulfillCode: item.fulfillCode,
        operateTime: item.operateTime === null ? null : item.operateTime.toString(),
        operateType: item.operateType,
      }),
    );
  });
  return notices;
}

/**
 * Handles a barrage push: builds its notices and, when there is at least one, hands them to
 * `startBulletNotify` (the starter of the "bullet_notify" event task). Returns the notices.
 */
export function handleBarragePush(
  body: JsonObject,
  startBulletNotify: (notices: FulfillNotifyBO[]) => void,
  warn: SkipWarn = consoleBarrageWarn,
): FulfillNotifyBO[] {
  const notices = noticesFromBarrage(body, warn);
  if (notices.length > 0) startBulletNotify(notices);
  return notices;
}
