import { parseJson } from "../../entities/core/json";
import { requireObject } from "../../entities/core/schema";
import { defaultLanScheduler, type LanScheduler } from "./lan-scheduler";
import { KDSEventTask, KDSTimerTask } from "./task-center";

/** The names under which the system's tasks are always registered. */
export const TaskName = {
  audio: "audio_event_task",
  pivu: "pivu_event",
  syncSetting: "sync_setting_event_task",
  syncLocalSetting: "sync_local_setting_event_task",
  refundDish: "refund_dish",
  joinMergeDish: "join_merge_dish",
  multiPartDish: "multi_part_dish",
  bulletNotify: "bullet_notify",
  autoFulfillData: "autoFulfillDataTask",
  printAndReturnStatus: "printAndReturnStatusTask",
  netHeartbeat: "netHeartbeatTask",
  autoFulfillMonitorData: "autoFulfillMonitorDataTask",
} as const;

/** Polling period of the fulfilment screens, in milliseconds. */
const FETCH_PERIOD_MS = 3_000;
const FETCH_TICKS = 20;
const PRINT_STATUS_PERIOD_MS = 120_000;
const NET_HEARTBEAT_PERIOD_MS = 10_000;

export class KDSAutoFetchDataTimerTask extends KDSTimerTask {
  constructor(callback: () => void, scheduler: LanScheduler = defaultLanScheduler) {
    super(TaskName.autoFulfillData, FETCH_PERIOD_MS, FETCH_TICKS, callback, scheduler);
  }
}

export class KDSMonitorAutoFetchDataTimerTask extends KDSTimerTask {
  constructor(callback: () => void, scheduler: LanScheduler = defaultLanScheduler) {
    super(TaskName.autoFulfillMonitorData, FETCH_PERIOD_MS, FETCH_TICKS, callback, scheduler);
  }
}

export class KDSPrintAndReturnStatusTask extends KDSTimerTask {
  constructor(callback: () => void, scheduler: LanScheduler = defaultLanScheduler) {
    super(TaskName.printAndReturnStatus, PRINT_STATUS_PERIOD_MS, 1, callback, scheduler);
  }
}

export class KDSNetHeartbeatTask extends KDSTimerTask {
  constructor(callback: () => void, scheduler: LanScheduler = defaultLanScheduler) {
    super(TaskName.netHeartbeat, NET_HEARTBEAT_PERIOD_MS, 1, callback, scheduler);
  }
}

/** Event tasks without work of their own; their listeners do everything. */
export class RefundDishEventTask extends KDSEventTask {
  constructor() {
    super(TaskName.refundDish);
  }
}
export class JoinMergeDishEventTask extends KDSEventTask {
  constructor() {
    super(TaskName.joinMergeDish);
  }
}
export class MultiPartDishEventTask extends KDSEventTask {
  constructor() {
    super(TaskName.multiPartDish);
  }
}
export class BulletNotifyEventTask extends KDSEventTask {
  constructor() {
    super(TaskName.bulletNotify);
  }
}

/** An audio output for one short sound. */
export interface AudioPlayer {
  /** Loads the asset and keeps it ready. */
  load(asset: string): void;
  /** Resolves when playing has finished. */
  play(): Promise<void>;
  seekToStart(): void;
  stop(): void;
}

/** What the stroke sound needs of the station settings, the speech helper and the platform. */
export interface StrokeSoundSeams {
  readonly isWindows: boolean;
  /** The station display configuration's stroke-sound switch; null while no configuration is loaded. */
  strokeSoundOn(): boolean | null;
  speak(text: string, speechType: string): void;
}

export const STROKE_SOUND_ASSET = "assets/sounds/stroke_succ.mp3";
const STROKE_SPEECH = "划菜成功提示音";
const STROKE_SPEECH_TYPE = "KDS_CALL";

export abstract class AbsAudioEventTask extends KDSEventTask {}

/** Plays the stroke-success sound (or speaks it on Windows) after every successful stroke. */
export class AudioEventTask extends AbsAudioEventTask {
  constructor(
    readonly player: AudioPlayer,
    private readonly seams: StrokeSoundSeams,
  ) {
    super(TaskName.audio);
    if (!seams.isWindows) player.load(STROKE_SOUND_ASSET);
  }

  protected override async onEvent(): Promise<void> {
    if (this.seams.strokeSoundOn() !== true) return;
    if (this.seams.isWindows) {
      this.seams.speak(STROKE_SPEECH, STROKE_SPEECH_TYPE);
      return;
    }
    queueMicrotask(() => {
      this.player.play().then(
        () => {
          this.player.seekToStart();
          this.player.stop();
        },
        () => this.player.stop(),
      );
    });
  }

  /** The player stops; the listeners stay. */
  override stop(): void {
    this.player.stop();
  }
}

/** Reloads the global settings and the bound station after a settings push. */
export class SyncSettingEventTask extends KDSEventTask {
  constructor(
    private readonly seams: {
      reloadGlobalSetting(): Promise<void>;
      /** Fetches the bound station without spinner or error display; answers the station, or null on error. */
      fetchBoundStation(): Promise<unknown>;
      setStation(station: unknown): void;
    },
  ) {
    super(TaskName.syncSetting);
  }

  protected override async onEvent(): Promise<void> {
    await this.seams.reloadGlobalSetting();
    const station = await this.seams.fetchBoundStation();
    if (station !== null && station !== undefined) this.seams.setStation(station);
  }
}

/**
 * A device-management message of the device plug-in's push channel, as the link reads it (the
 * device manager's class of it is `DeviceMessageBO`).
 */
export interface PushedDeviceMessage {
  type: string | null;
  busi: string | null;
  message: string | null;
}

const READY_BUSI: ReadonlySet<string> = new Set(["INIT_FINISH", "INIT_FINISH_MANUAL"]);

function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string")
    throw new TypeError(`DeviceMessageBO.${field}: expected text, got ${typeof value}`);
  return value;
}

/** Routes a push-channel text: the init-finish messages mark the device manager ready. */
export class KdsPIVUEventTask extends KDSEventTask {
  constructor(
    private readonly deviceService: {
      deviceManagerReady(): void;
      consumeMessage(message: PushedDeviceMessage): void;
    },
  ) {
    super(TaskName.pivu);
  }

  protected override async onEvent(data: unknown): Promise<void> {
    if (typeof data !== "string") return;
    const json = requireObject(parseJson(data));
    const message: PushedDeviceMessage = {
      type: optionalText(json.get("type"), "type"),
      busi: optionalText(json.get("busi"), "busi"),
      message: optionalText(json.get("message"), "message"),
    };
    if (message.busi !== null && READY_BUSI.has(message.busi)) this.deviceService.deviceManagerReady();
    else this.deviceService.consumeMessage(message);
  }
}
