/*
 * Shows the proxy address fields and loads and saves the ls address through `DevManager`. The text
 * lives in controllers held by the stash, while the state remembers what was loaded, so that
 * saving can tell a reset from a field that was empty all along. On init the effect fills the
 * controllers and the state, then passes the action on to the reducer. The save button dispatches
 * an action whose effect writes the address, shows the outcome and closes the page on success.
 */
import { useState } from "react";
import { LumoButton } from "../../lumo/general/lumo-buttons";
import { LumoToast } from "../../lumo/overlay/lumo-toast";
import { useLumoTheme } from "../../lumo/theme/lumo-theme";
import { LUMO_PALETTE } from "../../lumo/theme/lumo-theme-data";
import { LUMO_FONT_FAMILY } from "../../lumo/theme/text-style";
import { LumoInputDecoration } from "../../lumo/text-field/lumo-input-decoration";
import { LumoTextField } from "../../lumo/text-field/lumo-text-field";
import { LumoTextEditingController } from "../../lumo/text-field/text-editing-controller";
import { h, sp, w } from "../../lumo/util/size-helper";
import { ReduxComponent, ReduxConsumer, useReduxStore } from "../../redux/redux-component";
import {
  ComponentLifecycleOnInit,
  ComponentLifecycleOnReady,
  type ReduxStore,
} from "../../redux/redux-store";
import { combineEffect, combineReducers, TypedEffect, TypedReducer } from "../../redux/typed-reducer";
import { DevManager } from "./dev-manager";

export const SAVED = "保存成功";
export const SAVE_FAILED = "保存失败，请重试";
export const PROXY_RESET = "ls 代理配置被重置，请重启应用！";

export class ProxyState {
  /**
   * Null means that loading has not finished; after it, a missing address is an empty text.
   */
  constructor(
    public httpProxyIp: string | null = null,
    /** The ls proxy address as loaded when the page opened. */
    public lsProxyIp: string | null = null,
  ) {}

  clone(): ProxyState {
    return new ProxyState(this.httpProxyIp, this.lsProxyIp);
  }
}

/**
 * Holds the text being edited outside the state, so typing needs no action.
 */
export class ProxyStash {
  readonly httpController = new LumoTextEditingController();
  readonly lsController = new LumoTextEditingController();
}

export class OnSaveAction {}

/** What the page's effects reach: the navigator of the page, to close it. */
export interface ProxyContext {
  close(): void;
}

/**
 * `onInit` writes into the current state object; cloning it here yields a new object that carries
 * the loaded values.
 */
const reducer = combineReducers<ProxyState>([
  new TypedReducer<ProxyState, ComponentLifecycleOnInit>(ComponentLifecycleOnInit, (s) => s.clone()),
]);

async function onInit(store: ReduxStore<ProxyState>, next: (a: object) => void, action: object) {
  const stash = store.getStash(ProxyStash);
  stash.httpController.text = "";
  // A missing address and a failing store both come back as null and show as an empty field.
  stash.lsController.text = (await DevManager.lsProxy.getProxyIp()) ?? "";
  store.state.lsProxyIp = stash.lsController.text;
  store.state.httpProxyIp = stash.httpController.text;
  // Passed on last: the reducer clones the state, so an earlier call would copy it before the
  // loaded address was in it.
  next(action);
}

/** Saving waits for the write: a store that refuses it is reported, and the page stays open. */
async function onSave(store: ReduxStore<ProxyState>) {
  const text = store.getStash(ProxyStash).lsController.text;
  // An empty text is still passed as `newIp`, because leaving it out would make `config` read the
  // stored address instead of writing.
  if (!(await DevManager.lsProxy.config({ newIp: text }))) {
    LumoToast.failure(SAVE_FAILED);
    return;
  }
  LumoToast.show(SAVED);
  const before = store.state.lsProxyIp;
  if (before !== null && before !== "" && text === "") LumoToast.show(PROXY_RESET);
  // Reached only after a successful write, so a refused one leaves the typed text on the page for
  // another try.
  (store.context as ProxyContext | null)?.close();
}

const effect = combineEffect<ProxyState>([
  new TypedEffect<ProxyState, ComponentLifecycleOnInit>(ComponentLifecycleOnInit, (store, action, next) => {
    void onInit(store, next, action);
  }),
  new TypedEffect<ProxyState, ComponentLifecycleOnReady>(ComponentLifecycleOnReady, () => {}),
  new TypedEffect<ProxyState, OnSaveAction>(OnSaveAction, (store) => void onSave(store)),
]);

function ProxySection() {
  const store = useReduxStore<ProxyState>();
  const stash = store.getStash(ProxyStash);
  const { colors } = useLumoTheme();
  const label = {
    margin: `${h(24)}px 0 ${h(12)}px`,
    fontSize: sp(26),
    color: colors.primaryTextColor,
  } as const;
  // Builds one labelled-by-test-id input bound to a controller, so what is typed is what `onSave`
  // reads from the ls controller.
  const field = (hintText: string, controller: LumoTextEditingController, name: string) => (
    <div data-testid={name}>
      <LumoTextField
        height={h(72)}
        showClear={false}
        forbidKeyboard={false}
        controller={controller}
        decoration={
          new LumoInputDecoration(LumoInputDecoration.buildDecoration(LUMO_PALETTE.dividerColor), {
            hintText,
          })
        }
      />
    </div>
  );
  return (
    <ReduxConsumer<ProxyState>
      builder={() => (
        <div style={{ fontFamily: LUMO_FONT_FAMILY }}>
          <p style={label}>http 代理 ip 设置</p>
          {field("请输入 ip地址:端口", stash.httpController, "http-proxy")}
          <p style={label}>ls 代理 ip 设置</p>
          {field("请输入 ip地址", stash.lsController, "ls-proxy")}
          <div style={{ marginTop: h(32) }}>
            <LumoButton
              text="保存"
              height={h(80)}
              width={w(240)}
              onPressed={() => store.dispatch(new OnSaveAction())}
            />
          </div>
        </div>
      )}
    />
  );
}

/** The proxy settings of the LAN link. */
export function ProxyComponent({ context }: { context: ProxyContext }) {
  // The initializer runs once per mounted page, so a new render keeps the controllers and the text
  // typed into them.
  const [stash] = useState(() => new ProxyStash());
  return (
    <ReduxComponent<ProxyState>
      initialState={new ProxyState()}
      reducer={reducer}
      effect={effect}
      stash={stash}
      context={context}
    >
      <ProxySection />
    </ReduxComponent>
  );
}
