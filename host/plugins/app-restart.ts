import { PageConnections, type HostPlugin } from "../contract/plugin";

export const KDS_APP_CHANNEL = "com.vemo.saas.pos.kds/kds";
/** The host's call on the page that makes it load itself anew. */
export const RELOAD_PAGE_METHOD = "reloadPage";

export interface AppRestartPlugin extends HostPlugin {
  /** Starts the application anew: every open page reloads, unless a restart of the host is given. */
  restart(): Promise<void>;
}

/**
 * "reRunApp": the application starts anew. The page is the application's process, so a
 * reload of every open page is a restart; a host started with its own restart step
 * (restart the host and the window) uses that instead.
 */
export function createAppRestartPlugin(
  options: { restart?: () => void | Promise<void> } = {},
): AppRestartPlugin {
  const pages = new PageConnections();
  const restart = async () => {
    if (options.restart) await options.restart();
    // A later turn, so the page gets the answer to its call before it goes away.
    else setImmediate(() => pages.emitAll(KDS_APP_CHANNEL, { method: RELOAD_PAGE_METHOD, args: null }));
  };
  return {
    channel: KDS_APP_CHANNEL,
    onConnect: (context) => pages.add(context),
    restart,
    methods: {
      reRunApp: async () => {
        await restart();
        return null;
      },
    },
  };
}
