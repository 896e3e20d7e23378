/*
 * Turns a typed line into the push request that the display host's device service takes, or throws
 * an error whose text is meant for the person typing. It sends nothing itself; the caller writes
 * the request to the push folder.
 */
import { DEVICE_BUSI } from "../../host/device/device-message";
import type { PushRequest } from "../../host/device/push-folder";

/** The runner's commands for the display host's device service, one per line. */
export const DEVICE_COMMANDS_HELP = [
  "device <BUSI> [message JSON]   push a device message, e.g. device DEVICE_UNBIND",
  '                               device KDS_MASTER_SLAVE_RESULT {"newDeviceId":"D-1"}',
  "scale attached | detached      plug the simulated scale in or out",
  "scale state <n>                send a connection state (1 is connected)",
  "scale weight <kg> [status]     send a reading (status stable by default)",
].join("\n");

/** Reads one command line; an error names what is wrong. */
export function parseDeviceCommand(line: string): PushRequest {
  const [word, ...rest] = line.trim().split(/\s+/);
  // Cut from the line rather than joined from `rest`, so runs of spaces inside a JSON message
  // survive.
  const tail = line.trim().slice(word.length).trim();
  if (word === "device") {
    const [busi] = rest;
    if (!busi) throw new Error("device: name the message kind, one of " + DEVICE_BUSI.join(", "));
    if (!(DEVICE_BUSI as readonly string[]).includes(busi))
      throw new Error(`device: ${busi} is not one of ${DEVICE_BUSI.join(", ")}`);
    const message = tail.slice(busi.length).trim();
    if (message !== "") {
      try {
        // Parsed only as a check; the text goes on as typed, and a missing message becomes null.
        JSON.parse(message);
      } catch {
        throw new Error("device: the message must be JSON");
      }
    }
    return { kind: "device-message", message: { busi, message: message === "" ? null : message } };
  }
  if (word === "scale") {
    const [what, value, status = "stable"] = rest;
    if (what === "attached" || what === "detached")
      return { kind: "scale-attached", attached: what === "attached" };
    // A missing value gives NaN, which fails both number checks below and ends in the usage error.
    const n = Number(value);
    if (what === "state" && Number.isInteger(n)) return { kind: "scale-state", state: n };
    if (what === "weight" && value !== undefined && Number.isFinite(n))
      return { kind: "scale-weight", reading: { weight: n, status } };
    throw new Error("scale: attached, detached, state <n> or weight <kg> [status]");
  }
  throw new Error(`unknown command ${JSON.stringify(word)}; try help`);
}
