/*
 * Holds the settings for bullet notices and converts them to and from stored JSON. Reading goes
 * through ConfigJson, which rejects values of the wrong kind, and then through the constructor,
 * which is the one place that fills defaults. Comparison treats the notice types as a set of
 * choices, so their order does not count.
 */
import type { JsonObject, JsonValue } from "../../entities/core/json";
import { ConfigJson, jsonInt, sameMultiset } from "./config-json";
import { chosenNotifyTypes } from "./notify-type-codes";
import { singleChoice } from "./single-choice";

/** Where bullet notices appear. */
export enum BulletPositionEnum {
  leftTop = "leftTop",
  leftBottom = "leftBottom",
  centerTop = "centerTop",
  centerBottom = "centerBottom",
  rightTop = "rightTop",
  rightBottom = "rightBottom",
}
/**
 * Pairs each position with a second word that differs from the enum's value; toJson writes the
 * value, such as "centerBottom", not "lowerMiddle".
 */
export const BulletPositionEnumExtension = singleChoice<BulletPositionEnum>(
  {
    leftTop: "topLeft",
    leftBottom: "lowerLeft",
    centerTop: "topMiddle",
    centerBottom: "lowerMiddle",
    rightTop: "topRight",
    rightBottom: "lowerRight",
  },
  BulletPositionEnum.centerBottom,
);

export enum BulletFontSizeEnum {
  small = "small",
  medium = "medium",
  large = "large",
}
export const BulletFontSizeEnumExtension = singleChoice<BulletFontSizeEnum>(
  { small: "small", medium: "default", large: "big" },
  BulletFontSizeEnum.medium,
);

export interface BulletScreenConfigInit {
  enable?: boolean;
  bulletTextColor?: number;
  position?: BulletPositionEnum;
  fontSize?: BulletFontSizeEnum;
  bulletDismissDuration?: number;
  limitNum?: number;
  notifyTypes?: string[] | null;
}

/** Whether and how notices run over the monitor as bullets. */
export class BulletScreenConfigBO {
  enable: boolean;
  bulletTextColor: number;
  position: BulletPositionEnum;
  fontSize: BulletFontSizeEnum;
  /** Seconds a bullet stays. */
  bulletDismissDuration: number;
  /** Most bullets shown at once. */
  limitNum: number;
  /** Codes of the notice types shown; none means all. */
  notifyTypes: string[] | null;

  constructor(init: BulletScreenConfigInit = {}) {
    // "??" replaces only null and undefined, so an explicit false or a limit of 0 is kept. A given
    // notifyTypes array is stored without a copy and stays shared with the caller.
    this.enable = init.enable ?? false;
    this.bulletTextColor = init.bulletTextColor ?? 0xffd6e4ff;
    this.position = init.position ?? BulletPositionEnum.centerBottom;
    this.fontSize = init.fontSize ?? BulletFontSizeEnum.medium;
    this.bulletDismissDuration = init.bulletDismissDuration ?? 6;
    this.limitNum = init.limitNum ?? 3;
    this.notifyTypes = init.notifyTypes ?? null;
  }

  static fromJson(value: JsonValue, path = "bulletScreenConfig"): BulletScreenConfigBO {
    const json = ConfigJson.of(value, path);
    // Absent fields come back as null and are turned into undefined to fit the init type; an
    // absent limitNum thus ends as 3. A value of the wrong kind throws ConfigReadError instead of
    // falling back.
    return new BulletScreenConfigBO({
      enable: json.optBool("enable") ?? undefined,
      bulletTextColor: json.optColor("bulletTextColor") ?? undefined,
      bulletDismissDuration: json.optInt("bulletDismissDuration") ?? undefined,
      limitNum: json.optInt("limitNum") ?? undefined,
      notifyTypes: json.optTexts("notifyTypes"),
      position: BulletPositionEnumExtension.enumFromString(json.optText("position")) ?? undefined,
      fontSize: BulletFontSizeEnumExtension.enumFromString(json.optText("fontSize")) ?? undefined,
    });
  }

  toJson(): JsonObject {
    // Integers must be written as bigint, because ConfigJson.optInt refuses a plain number on
    // reading. BigInt throws for a fraction, so the numeric fields have to be whole.
    return new Map<string, JsonValue>([
      ["enable", this.enable],
      ["bulletTextColor", jsonInt(this.bulletTextColor)],
      ["bulletDismissDuration", jsonInt(this.bulletDismissDuration)],
      ["limitNum", jsonInt(this.limitNum)],
      ["notifyTypes", this.notifyTypes === null ? null : [...this.notifyTypes]],
      ["position", this.position],
      ["fontSize", this.fontSize],
    ]);
  }

  /** The notice lists compare as chosen sets, no list counting as all types. */
  equals(other: BulletScreenConfigBO): boolean {
    // Null and a list that names all types compare equal here, although toJson stores them
    // differently.
    return (
      this.enable === other.enable &&
      this.bulletTextColor === other.bulletTextColor &&
      this.bulletDismissDuration === other.bulletDismissDuration &&
      this.limitNum === other.limitNum &&
      this.position === other.position &&
      this.fontSize === other.fontSize &&
      sameMultiset(chosenNotifyTypes(this.notifyTypes), chosenNotifyTypes(other.notifyTypes))
    );
  }
}
