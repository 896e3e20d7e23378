import { BaseBO } from "../core/base-bo";
import { entity, f } from "../core/entity";

/** The option lists of "/kds/setting/queryConfigureList", by `configName`. */
export enum ConfigName {
  VIEW_TYPE = "VIEW_TYPE",
  VOICE_WARN = "VOICE_WARN",
  MONITOR_VOICE_WARN = "MONITOR_VOICE_WARN",
  ORDER_SOURCE = "ORDER_SOURCE",
  PRINTER_BRAND = "PRINTER_BRAND",
}

/** One option of an option list; also an order channel linked to a stall. */
export class ConfigureBO extends entity(BaseBO, {
  name: f.text,
  value: f.text,
  /** For a spoken warning: how many times it is spoken. */
  playTimes: f.integer,
  exampleDesc: f.texts,
}) {
  constructor(
    name: string | null = null,
    value: string | null = null,
    options: { playTimes?: bigint | null; exampleDesc?: string[] | null } = {},
  ) {
    super({ name, value, playTimes: options.playTimes ?? null, exampleDesc: options.exampleDesc ?? null });
  }
}

/** Answer of "/kds/setting/queryConfigureList": the options in the order shown. */
export class QueryConfigureListBO extends entity(BaseBO, {
  configureList: f.list(() => ConfigureBO),
}) {}
