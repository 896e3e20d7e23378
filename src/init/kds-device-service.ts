import type { AbsKdsDeviceManager } from "../device/device-manager-impl";
import { AbsKdsDeviceManagerToken } from "../device/device-manager-impl";
import { DeviceMessageBO } from "../device/device-bo";
import { CaseKdsDeviceManageInit, CaseKdsLoadDevice } from "../facade/device-side/device-side-registrations";
import { BaseRequest } from "../facade/base-request";
import { registryCases, type CaseSource } from "../facade/controller-deps";
import { KdsPIVUEventTask, type PushedDeviceMessage } from "../lan/lifecycle/kds-tasks";
import { TaskCenter } from "../lan/lifecycle/task-center";
import { DependencyRegistry } from "../core/dependency-registry";
import { ServiceContainer, type OnServiceInit } from "../core/service-container";
import { KDSDeviceBO } from "./kds-device-bo";

/**
 * Which device this is, its shop and the shop's main devices, for the boot chain and the
 * connect chain: starts the device manager, learns from its push channel when it is ready,
 * and loads the device record.
 */
export class KdsDeviceService implements OnServiceInit {
  readonly deviceManager: AbsKdsDeviceManager;
  managerReady = false;
  device: KDSDeviceBO | null = null;
  /** Why the last load found no device (the device service's reason, else the load's error); "" when it found one. */
  loadFault = "";

  constructor(
    private readonly cases: CaseSource = registryCases,
    manager?: AbsKdsDeviceManager,
  ) {
    this.deviceManager = manager ?? DependencyRegistry.getInstance().get(AbsKdsDeviceManagerToken);
  }

  onInit(): void {
    this.managerReady = false;
    const task = new KdsPIVUEventTask(this);
    TaskCenter.instance.createTaskIfNotExists(task);
    const registered = TaskCenter.instance.getEventTask(task.name) ?? task;
    this.deviceManager.registerOnPIVUMessage((text) => void registered.start({ data: text }));
  }

  async startDeviceManager(): Promise<void> {
    if (this.managerReady) return;
    await this.cases.get(CaseKdsDeviceManageInit).executeWithAspect(new BaseRequest());
  }

  deviceManagerReady(): void {
    this.managerReady = true;
  }

  /** True only when this device, its shop and the shop's list were all found. */
  async loadDeviceInfo(): Promise<boolean> {
    this.device = null;
    this.loadFault = "";
    let answer = false;
    try {
      const result = await this.cases.get(CaseKdsLoadDevice).executeWithAspect(new BaseRequest());
      if (result.isRight && result.value instanceof KDSDeviceBO) {
        const device = result.value;
        this.device = device;
        answer = device.deviceList !== undefined && device.shopInfo !== null && device.identity !== null;
      }
      if (!answer) {
        const own = await this.deviceManager.deviceRecordsFault?.().catch(() => null);
        this.loadFault = own ?? (result.isLeft ? result.value.message : "");
      }
    } finally {
      await this.deviceManager.onDMReady();
    }
    return answer;
  }

  async updateCurrentDeviceIp(): Promise<void> {
    const ip = await this.deviceManager.reloadDeviceIp();
    if (this.device !== null) this.device.ownDevice.deviceIp = ip;
  }

  async consumeMessage(message: PushedDeviceMessage): Promise<void> {
    await this.deviceManager.consumeDMMessage(
      new DeviceMessageBO(message.type, message.busi, message.message),
    );
  }

  /** True only when the loaded shop says its host is not a POS host. */
  get isOZRA(): boolean {
    return !(this.device?.shopInfo?.tovoShop ?? true);
  }
}

/** The container's device service, or null before the boot services are put. */
export function registeredDeviceService(): KdsDeviceService | null {
  const container = ServiceContainer.getInstance();
  return container.isRegistered(KdsDeviceService) ? container.find(KdsDeviceService) : null;
}
