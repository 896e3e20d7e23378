import { DeviceManager } from "../../device/device-manager";
import { LOST_SERVER_TEXT, showExitConfirm } from "../../cards/pop/exit-confirm";
import { clearSocketCache } from "../../lan/calls/rpc-call";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { ApplicationContext, kdsLog } from "../../context/application-context";
import { LOGIN_EVENT_TASK_NAMES } from "../common/login-out-mixin";
import { LOGIN_ROUTE } from "../../navigator/route-names";
import { LOGOUT_ERROR_TEXT } from "../login/login-controller";
import { LoginModel, type ILoginModel } from "../login/login-model";
import type { ChefManageModel } from "./chef-manage-model";

export const LOST_CONNECTION_TEXT = LOST_SERVER_TEXT;

/** What the log-out touches outside the panel; the application's own by default. */
export interface EmpManageSeams {
  loginModel: Pick<ILoginModel, "logout">;
  /** The lost-connection notice, whose only action restarts the application. */
  exitConfirm(text: string): void;
  /** The three-way question of a log-out while other chefs are on duty. */
  askAllOrMe(choose: (choice: "all" | "me" | "cancel") => Promise<boolean>): void;
  toast(text: string): void;
  /** Forgets the session, the token, the cached call results and the login's event tasks. */
  clearSession(): void;
  /** Closes the panel and opens the login on a cleared stack. */
  toLogin(): void;
  log(line: string): void;
}

export function applicationEmpSeams(): Omit<EmpManageSeams, "askAllOrMe" | "toLogin"> {
  return {
    loginModel: new LoginModel(),
    exitConfirm: (text) =>
      void showExitConfirm(text, () => void DeviceManager.getInstance().onDeviceRestart()),
    toast: (text) => LumoToast.show(text),
    clearSession: () => {
      const context = ApplicationContext._getInstance();
      context.staffLogin = null;
      context.token = null;
      clearSocketCache();
      for (const name of LOGIN_EVENT_TASK_NAMES) TaskCenter.instance.removeAndStopTask(name);
    },
    log: (line) => kdsLog().d(line),
  };
}

/** "退出账号并下班": the login ends, and on request every other chef's duty too. */
export class EmpManageController {
  constructor(
    private readonly model: ChefManageModel,
    private readonly isConnected: boolean,
    private readonly seams: EmpManageSeams,
  ) {}

  clickLoginOut(): void {
    this.seams.log("点击了退出登录按钮...");
    if (!this.isConnected) {
      this.seams.exitConfirm(LOST_CONNECTION_TEXT);
      return;
    }
    if (!this.model.hasMultiChef) {
      void this.logout();
      return;
    }
    this.seams.askAllOrMe(async (choice) => {
      if (choice === "cancel") return true;
      if (choice === "all" && !(await this.model.allEndWork())) return false;
      return this.logout();
    });
  }

  /** True when the login has ended. */
  async logout(): Promise<boolean> {
    let message: string;
    try {
      const result = await this.seams.loginModel.logout();
      if (result.success) {
        this.seams.clearSession();
        this.seams.toLogin();
        return true;
      }
      message = result.errorMsg;
    } catch {
      message = LOGOUT_ERROR_TEXT;
    }
    this.seams.toast(message);
    return false;
  }
}

export { LOGIN_ROUTE };
