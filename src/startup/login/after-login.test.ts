import { afterEach, describe, expect, it } from "vitest";
import { TaskCenter } from "../../lan/lifecycle/task-center";
import { LOGIN_EVENT_TASK_NAMES } from "../common/login-out-mixin";
import { applicationAfterLogin } from "./after-login";

afterEach(() => TaskCenter.reset());

describe("the login's event tasks", () => {
  it("are the six names the log-out stops, registered once however often a login succeeds", () => {
    const seams = applicationAfterLogin();
    seams.registerTasks();
    const first = [...TaskCenter.instance.tasks.values()];
    seams.registerTasks();
    expect([...TaskCenter.instance.tasks.keys()].sort()).toEqual([...LOGIN_EVENT_TASK_NAMES].sort());
    expect([...TaskCenter.instance.tasks.values()]).toEqual(first);
  });
});
