/*
 * Builds a real RemoteControlManager whose dependencies answer from the given options and note
 * their calls in one shared `seen` array. With the defaults the flow runs straight through on
 * Android: version 1201 is accepted and opening succeeds. Each rig has its own manager, so
 * initialisation state does not carry over between rigs.
 */
import {
  RemoteControlManager,
  type RemoteControlDeps,
  type RemoteHelpAppStore,
} from "./remote-control-manager";

/** A manager over a scripted device, app store (unless one is given) and screen, recording what it did. */
export function remoteControlRig({
  platform = "android" as ReturnType<RemoteControlDeps["platform"]>,
  versionCode = 1201,
  installed = false,
  opens = true,
  inits = [] as ("ok" | "fail")[],
  download = true,
  filePath = "https://dl.example.com/remote-help.apk" as string | Error,
  agrees = true,
  appStore = undefined as RemoteHelpAppStore | undefined,
} = {}) {
  const seen: string[] = [];
  const deps: RemoteControlDeps = {
    platform: () => platform,
    // The comma expression records the call first and then yields the scripted answer.
    getVersionCode: async (name) => (seen.push(`version ${name}`), versionCode),
    isInstalledPackage: async (name) => (seen.push(`installed? ${name}`), installed),
    jumpToRemoteControl: async () => (seen.push("open"), opens),
    appStore: appStore ?? {
      initializeSDK: async () => {
        seen.push("init");
        // Takes one outcome per call out of the caller's array; once it is empty, initialisation
        // succeeds.
        if ((inits.shift() ?? "ok") === "fail") throw new Error("no plug-in");
      },
      newestFilePath: async (name) => {
        seen.push(`address ${name}`);
        // An Error given as the path becomes a rejection, after the look-up was recorded.
        if (filePath instanceof Error) throw filePath;
        return filePath;
      },
    },
    showLaunchFailed: () => seen.push("launch failed"),
    askDownload: async () => (seen.push("offer download"), download),
    showDownloadAddressFailed: () => seen.push("address failed"),
    confirmRemoteRequest: async () => (seen.push("ask cook"), agrees),
    showLoading: (text) => seen.push(`loading ${text}`),
    dismissLoading: () => seen.push("dismiss"),
    toast: (text) => seen.push(`toast ${text}`),
    launchUrl: async (url) => void seen.push(`browser ${url}`),
    // Log lines are dropped, so they do not appear among the expected steps.
    log: () => {},
  };
  return { remote: new RemoteControlManager(deps), seen };
}
