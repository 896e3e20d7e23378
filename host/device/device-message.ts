import { BridgeErrorCode } from "../../src/platform/bridge-protocol";
import { PluginError } from "../contract/plugin";

/** The push channel of the device service; each message is the JSON text of one device message. */
export const DEVICE_MESSAGE_CHANNEL = "com.vemo.saas.pos.kds.device/message";

/** The kinds of device message the native service sends. */
export const DEVICE_BUSI = [
  "INIT_FINISH",
  "INIT_FINISH_MANUAL",
  "FORCE_QUERY_DONE",
  "KDS_MASTER_SLAVE",
  "KDS_MASTER_SLAVE_RESULT",
  "DEVICE_UNBIND",
  "EMERGENCY_MANAGEMENT",
  "REMOTE",
] as const;

/** A device message to push; `message` is the busi's own record, as JSON text or as an object. */
export interface DeviceMessageInput {
  type?: string | null;
  busi: string;
  message?: string | object | null;
}

/** The JSON text the page receives: {type, busi, message} with `message` as text. */
export function deviceMessageText(input: DeviceMessageInput): string {
  if (typeof input !== "object" || input === null || typeof input.busi !== "string")
    throw new PluginError(BridgeErrorCode.badArgs, 'a device message needs "busi" as text');
  const { type = null, busi, message = null } = input;
  if (type !== null && typeof type !== "string")
    throw new PluginError(BridgeErrorCode.badArgs, 'a device message\'s "type" must be text');
  return JSON.stringify({
    type,
    busi,
    message: message === null || typeof message === "string" ? message : JSON.stringify(message),
  });
}
