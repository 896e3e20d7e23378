import { parseJson, type JsonValue } from "../entities/core/json";
import { DeviceRecordError, JsonFields } from "./json-fields";

/** The device type of a kitchen display. */
export const KDS_DEVICE_TYPE = "17";

const TEXT_KEYS = [
  "deviceSn",
  "deviceMac",
  "deviceModel",
  "deviceType",
  "deviceIp",
  "realDeviceModel",
  "deviceId",
  "deviceName",
  "outDeviceId",
  "deviceIpV6",
  "deviceIpV4",
] as const;
type DeviceText = (typeof TEXT_KEYS)[number];

/** One device of the shop as the device service knows it; every field may be absent. */
export class DeviceBO {
  deviceSn: string | null = null;
  deviceMac: string | null = null;
  deviceModel: string | null = null;
  /** "17" is a kitchen display. */
  deviceType: string | null = null;
  deviceIp: string | null = null;
  realDeviceModel: string | null = null;
  deviceId: string | null = null;
  deviceName: string | null = null;
  /** The device's id in the cloud: the serial number in upper case for kitchen displays. */
  outDeviceId: string | null = null;
  /** One IPv4 address, or several joined by ";". */
  deviceIpV4: string | null = null;
  deviceIpV6: string | null = null;
  isMain: boolean | null = null;
  /** The main display's own LAN address (from `deviceIpV4` when the list is read); never written. */
  kdsHostIp: string | null = null;

  constructor(init: Partial<DeviceBO> = {}) {
    Object.assign(this, init);
  }

  /** Reads a device map; "deviceType" may come as a number and is kept as its decimal text. */
  static fromJson(json: JsonValue): DeviceBO {
    const fields = JsonFields.of(json, "device");
    const device = new DeviceBO();
    for (const key of TEXT_KEYS)
      device[key] = key === "deviceType" ? fields.textOrInteger(key) : fields.text(key);
    device.isMain = fields.boolean("isMain");
    return device;
  }

  static fromText(text: string): DeviceBO {
    return DeviceBO.fromJson(parseJson(text));
  }

  /** A JSON text holding a list of device maps. */
  static listFromText(text: string): DeviceBO[] {
    const list = parseJson(text);
    if (!Array.isArray(list)) throw new DeviceRecordError("device list: expected a list");
    return list.map((entry, i) => {
      try {
        return DeviceBO.fromJson(entry);
      } catch (e) {
        throw e instanceof DeviceRecordError ? new DeviceRecordError(`[${i}] ${e.message}`) : e;
      }
    });
  }

  /** The twelve keys in their written order. */
  toJson(): Record<DeviceText | "isMain", string | boolean | null> {
    const out = {} as Record<DeviceText | "isMain", string | boolean | null>;
    for (const key of TEXT_KEYS) out[key] = this[key];
    out.isMain = this.isMain;
    return out;
  }

  /** The real model when there is one, else the serial number. */
  getFullDeviceModel(): string | null {
    return this.realDeviceModel ? this.realDeviceModel : this.deviceSn;
  }
}

/** The kinds of device message. */
export const DeviceBusi = {
  initFinish: "INIT_FINISH",
  initFinishManual: "INIT_FINISH_MANUAL",
  forceQueryDone: "FORCE_QUERY_DONE",
  masterSlave: "KDS_MASTER_SLAVE",
  masterSlaveResult: "KDS_MASTER_SLAVE_RESULT",
  deviceUnbind: "DEVICE_UNBIND",
  emergencyManagement: "EMERGENCY_MANAGEMENT",
  remote: "REMOTE",
} as const;

/** A device-management message, the body of every push of the device service. */
export class DeviceMessageBO {
  constructor(
    public type: string | null = null,
    public busi: string | null = null,
    /** The JSON text of the busi's own record. */
    public message: string | null = null,
  ) {}

  static fromJson(text: string): DeviceMessageBO {
    const fields = JsonFields.ofText(text, "device message");
    return new DeviceMessageBO(fields.text("type"), fields.text("busi"), fields.text("message"));
  }

  toJson(): { type: string | null; busi: string | null; message: string | null } {
    return { type: this.type, busi: this.busi, message: this.message };
  }
}

/** The record of a finished main-device switch; only `newDeviceId` is acted on. */
export class MasterSwitchMessage {
  taskId: string | null = null;
  shopId: bigint | null = null;
  newDeviceId: string | null = null;
  newDeviceIp: string | null = null;
  newDeviceMac: string | null = null;
  oldDeviceId: string | null = null;
  oldDeviceIp: string | null = null;
  oldDeviceMac: string | null = null;

  static fromJson(text: string): MasterSwitchMessage {
    const fields = JsonFields.ofText(text, "master switch message");
    const m = new MasterSwitchMessage();
    m.taskId = fields.text("taskId");
    m.shopId = fields.integer("shopId");
    for (const key of [
      "newDeviceId",
      "newDeviceIp",
      "newDeviceMac",
      "oldDeviceId",
      "oldDeviceIp",
      "oldDeviceMac",
    ] as const)
      m[key] = fields.text(key);
    return m;
  }
}
