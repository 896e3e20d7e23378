import { BaseVO, type IAdapter } from "../../facade/base-vo";
import type { FacadeResult } from "../../facade/facade-repo";

/** What the boot screen shows. `deviceLoading` is never produced from a state. */
export const InitViewType = {
  splash: "splash",
  showAgreement: "showAgreement",
  deviceReady: "deviceReady",
  deviceLoading: "deviceLoading",
  connecting: "connecting",
  connected: "connected",
  connectTOVOError: "connectTOVOError",
  connectKdsError: "connectKdsError",
  verifyDeviceError: "verifyDeviceError",
  systemError: "systemError",
} as const;
export type InitViewType = (typeof InitViewType)[keyof typeof InitViewType];

/** What the boot screen reads of the start-up state that the boot sequence writes. */
export interface InitState {
  /** begin, checkAgreement, initDevice, loadDevice, lanConnect, finish or exception. */
  readonly currentStep: string;
  /** The connect step that failed: begin, discoveryMainKDS, connectKDS, lsStatus, discoveryMainPos, connectTOVO, verifyDevice or finish. */
  readonly connectStep: string;
  readonly terminated: boolean;
  readonly info: string;
  readonly errorMsg: string;
  /** The reason behind `errorMsg`, when one is known. */
  readonly errorDetail?: string;
  /** The host the LAN step last reached before it failed; empty when none. */
  readonly reachedIp?: string;
}

const KDS_CONNECT_STEPS: readonly string[] = ["connectKDS", "discoveryMainKDS", "lsStatus"];

/** The view type of a state; the first matching rule wins. */
function viewTypeOf(state: InitState | null): InitViewType {
  if (state === null || state.currentStep === "begin") return InitViewType.splash;
  const { currentStep, terminated, connectStep } = state;
  if (currentStep === "exception") return InitViewType.systemError;
  if (currentStep === "checkAgreement" && terminated) return InitViewType.showAgreement;
  // A device step that stopped shows the failure of the whole sequence.
  if (currentStep === "initDevice" || currentStep === "loadDevice")
    return terminated ? InitViewType.systemError : InitViewType.deviceReady;
  if (currentStep === "lanConnect") {
    if (!terminated) return InitViewType.connecting;
    if (KDS_CONNECT_STEPS.includes(connectStep)) return InitViewType.connectKdsError;
    return connectStep === "verifyDevice" ? InitViewType.verifyDeviceError : InitViewType.connectTOVOError;
  }
  return InitViewType.connected;
}

/** The boot screen's view object: which body to show, its progress text, and whether the sequence ended. */
export class InitVO extends BaseVO<InitState> {
  readonly viewType: InitViewType;
  readonly info: string;
  readonly finished: boolean;
  /** Why the sequence stopped; empty while it runs. */
  readonly errorMsg: string;
  /** The reason behind it (a device file's fault); often empty. */
  readonly errorDetail: string;

  constructor(bo: InitState | null = null) {
    super({ bo });
    this.viewType = viewTypeOf(bo);
    this.info = bo?.info ?? "";
    this.errorMsg = bo?.errorMsg ?? "";
    this.errorDetail = bo?.errorDetail ?? "";
    this.finished = bo !== null && (bo.currentStep === "finish" || bo.terminated);
  }

  /** The log upload is offered on Android only, and only in these bodies. */
  enableUpload(isAndroid: boolean): boolean {
    return isAndroid && UPLOAD_VIEWS.includes(this.viewType);
  }
}

const UPLOAD_VIEWS: readonly InitViewType[] = [
  InitViewType.deviceReady,
  InitViewType.connectKdsError,
  InitViewType.connectTOVOError,
  InitViewType.connected,
  InitViewType.systemError,
];

/** The boot state is read from the sequence itself and never fails; an error shows the splash. */
export const InitAdapter: IAdapter<InitState, InitVO> = {
  convert: (result: FacadeResult<InitState>) => new InitVO(result.isRight ? result.value : null),
  createEmptyVO: () => new InitVO(),
  createErrorVO: () => new InitVO(),
};
