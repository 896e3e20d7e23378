import { handleBarragePush } from "../../entities/fulfill/barrage-notify";
import { parseJson, stringifyJson, type JsonObject } from "../../entities/core/json";
import { requireObject } from "../../entities/core/schema";
import { BizMessage } from "../codec/biz-message";
import { ChannelInboundHandlerAdapter } from "../channel/channel-handler";
import type { ChannelHandlerContext } from "../channel/channel-handler-context";
import { LanAppHolder } from "../lifecycle/lan-app";
import { SITE_BIND_ROUTE } from "../../navigator/route-names";
import { systemLanClock, type LanClock } from "../lifecycle/lan-clock";
import { LanContextHolder } from "../lifecycle/lan-context";
import { consoleLanLog, type LanLog } from "../lifecycle/lan-log";
import { defaultLanScheduler, type LanScheduler } from "../lifecycle/lan-scheduler";
import { MessageTypeEnum, MessageTypeEnumExtension } from "../codec/message-enums";
import {
  CheckVersionDTO,
  JoinMergeMsgModel,
  MessageDTO,
  MessageEventTypeEnum,
  PushMessageEvent,
  readPrintFailTip,
  UnBindModel,
} from "./push-bodies";
import {
  emptyOrderChange,
  KdsCheckVersionNoticeMessage,
  KdsNotifyCenterMessage,
  KdsPushVoiceMessage,
  OrderFullFillMessage,
} from "./push-events";
import { UNKNOWN_DEVICE_ID } from "../codec/request-header";
import { TaskName } from "../lifecycle/kds-tasks";
import { TaskCenter } from "../lifecycle/task-center";

const PUSH_NAME = MessageTypeEnumExtension.getName(MessageTypeEnum.MESSAGE_SERVER_PUSH);
/** Upper bound (exclusive) of the random order-change delay, in milliseconds. */
const ORDER_CHANGE_DELAY_BOUND_MS = 1_000;
const INITIAL_ORDER_CHANGE_DELAY_MS = 1_000;
const LOW_VERSION_CODE = "TOVO_LOW_VERSION";

export interface PushMessageHandlerOptions {
  scheduler?: LanScheduler;
  clock?: LanClock;
  log?: LanLog;
  /** A whole number from 0 to bound - 1; tests give a seeded one. */
  nextInt?: (bound: number) => number;
}

/**
 * Acknowledges every SERVER_PUSH frame at once and dispatches it on a later turn by its
 * business type. Other messages pass on. Each long-lived connection gets a fresh handler.
 */
export class PushMessageHandler extends ChannelInboundHandlerAdapter {
  static readonly NAME = "PushMessageHandler";
  orderChangeFireAt = 0;
  orderChangeDelay = INITIAL_ORDER_CHANGE_DELAY_MS;
  /** True while an accepted order change waits for its post. */
  private orderChangePending = false;
  private readonly scheduler: LanScheduler;
  private readonly clock: LanClock;
  private readonly log: LanLog;
  private readonly nextInt: (bound: number) => number;

  constructor(options: PushMessageHandlerOptions = {}) {
    super(PushMessageHandler.NAME);
    this.scheduler = options.scheduler ?? defaultLanScheduler;
    this.clock = options.clock ?? systemLanClock;
    this.log = options.log ?? consoleLanLog;
    this.nextInt = options.nextInt ?? ((bound) => Math.floor(Math.random() * bound));
  }

  override channelRead(context: ChannelHandlerContext, message: unknown): void {
    if (!(message instanceof BizMessage) || message.messageType !== PUSH_NAME) {
      context.fireChannelRead(message);
      return;
    }
    queueMicrotask(() => this.dispatch(message));
    void context.write(BizMessage.buildPushAckMessage(message));
  }

  /** A push that cannot be read ends here; the link and the other pushes are unaffected. */
  private dispatch(frame: BizMessage): void {
    this._fireMessage(frame).catch((error: unknown) => {
      this.log.error(`push dispatch failed: ${error instanceof Error ? error.message : String(error)}`);
      LanAppHolder.current.reportError(error);
    });
  }

  async _fireMessage(frame: BizMessage): Promise<void> {
    const decoded = parseJson(frame.message);
    const body: JsonObject = decoded === null ? new Map() : requireObject(decoded);
    this.log.debug(`监听消息推送, message body==${stringifyJson(body)}`);
    const push = PushMessageEvent.fromJson(body);
    const ownId = LanContextHolder.current.deviceId || UNKNOWN_DEVICE_ID;
    if (push.deviceId !== ownId) return;
    const app = LanAppHolder.current;
    switch (push.eventTypeEnum) {
      case MessageEventTypeEnum.EVENT_UNKNOWN:
        return;
      case MessageEventTypeEnum.FULFILL_BARRAGE: {
        let started: Promise<void> | undefined;
        handleBarragePush(body, (notices) => (started = this.startTask(TaskName.bulletNotify, notices)));
        return started;
      }
      case MessageEventTypeEnum.FULFILL_ORDER_CHANGE:
        this.onOrderChange(new OrderFullFillMessage(push.bizType, push.data));
        return;
      case MessageEventTypeEnum.NOTIFY_CENTER:
        app.fireEvent(new KdsNotifyCenterMessage(push.data));
        return;
      case MessageEventTypeEnum.FULFILL_SPEECH:
        this.onSpeech(body);
        return;
      case MessageEventTypeEnum.SETTING_CHANGE:
        return this.startTask(TaskName.syncSetting);
      case MessageEventTypeEnum.DEVICE_SETTING_CHANGE:
        return this.startTask(TaskName.syncLocalSetting);
      case MessageEventTypeEnum.REFUND_DISH_TIP:
        return this.startTask(TaskName.refundDish);
      case MessageEventTypeEnum.UNBIND_STATION:
        this.log.info(`收到设备与屏显解绑消息[${frame.message}]...`);
        if (!app.boundStationId) return;
        app.clearStation();
        app.startBindSiteScene();
        app.navigateTo(SITE_BIND_ROUTE, { clearStack: true, replace: false });
        return;
      case MessageEventTypeEnum.CHECK_VERSION_NOTICE: {
        this.log.info(`收到兼容性检查通知消息[${frame.message}]...`);
        if (!body.has("data")) return;
        const dto = CheckVersionDTO.fromJson(body.get("data") ?? null);
        app.fireEvent(
          new KdsCheckVersionNoticeMessage(
            dto.strategy,
            dto.targetVersionCode,
            dto.targetVersionName,
            dto.upgradeDesc,
            dto.features,
          ),
        );
        return;
      }
      case MessageEventTypeEnum.JOIN_MERGE_MSG_TIP: {
        const model = JoinMergeMsgModel.fromJson(push.data);
        model.hints ??= [];
        return this.startTask(TaskName.joinMergeDish, model);
      }
      case MessageEventTypeEnum.STATION_UNBIND_DISH: {
        const model = UnBindModel.read(push.data);
        model.unBindItemModelList ??= [];
        for (const item of model.unBindItemModelList) item.spuName ??= "";
        if (model.orderModel) model.orderModel.fulfillCode ??= "";
        return this.startTask(TaskName.multiPartDish, model);
      }
      case MessageEventTypeEnum.REMOTE:
        app.startRemoteControl();
        return;
      case MessageEventTypeEnum.PRINT_FAIL_TIP: {
        const tip = readPrintFailTip(push.data);
        if (!tip.success && tip.failCode === LOW_VERSION_CODE) app.showPrintLowVersionDialog();
        return;
      }
    }
  }

  /**
   * The link was registered again after a drop. Pushes sent while it was down are lost, so the
   * screens refresh once, after the same random delay as a pushed change (every display of the
   * kitchen comes back at the same moment when the host restarts).
   */
  refreshAfterReregistration(): void {
    this.log.info("重新注册设备，刷新履约数据");
    this.onOrderChange(emptyOrderChange());
  }

  /**
   * Many displays get the same change at once; each refreshes after its own random delay, and a
   * burst on one display gives one refresh. A change that comes after the refresh was posted but
   * inside the quiet window is not dropped: it gets one more refresh at the window's end.
   */
  private onOrderChange(message: OrderFullFillMessage): void {
    const now = this.clock.now();
    const inWindow = this.orderChangeFireAt !== 0 && now - this.orderChangeFireAt < this.orderChangeDelay;
    if (inWindow && this.orderChangePending) {
      // The refresh still to come reads after this change arrived, so it covers it.
      this.log.info("时间太短，忽略订单变更消息");
      return;
    }
    let delay: number;
    if (inWindow) {
      this.log.info("订单变更消息延后到下次刷新");
      delay = this.orderChangeFireAt + this.orderChangeDelay - now;
      this.orderChangeFireAt += this.orderChangeDelay;
    } else {
      delay = this.nextInt(ORDER_CHANGE_DELAY_BOUND_MS);
      this.orderChangeDelay = delay;
      this.orderChangeFireAt = now + delay;
    }
    this.orderChangePending = true;
    this.scheduler.startTimer(delay, () => {
      this.orderChangePending = false;
      LanAppHolder.current.fireEvent(message);
    });
  }

  private onSpeech(body: JsonObject): void {
    this.log.debug(`监听语音推送, json ==${stringifyJson(body)}`);
    this.log.debug(`监听语音推送, json data==${stringifyJson(body.get("data") ?? null)}`);
    const dto = MessageDTO.fromJson(body);
    const items = dto.data ?? [];
    this.log.debug(`监听语音推送, json list==${items.map((item) => stringifyJson(item.toJson())).join(",")}`);
    this.log.info(`监听语音推送, messageDTO==${stringifyJson(dto.toJson())}`);
    for (const item of items) {
      LanAppHolder.current.fireEvent(
        new KdsPushVoiceMessage(
          item.type ?? "",
          item.content ?? "",
          item.count === null ? -1 : Number(item.count),
        ),
      );
    }
  }

  /** A task not registered yet (before login) is skipped. */
  private async startTask(name: string, data?: unknown): Promise<void> {
    const task = TaskCenter.instance.getEventTask(name);
    if (task) await task.start(data === undefined ? {} : { data });
  }
}
