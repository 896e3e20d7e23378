import { ReduxStoreImpl, type ReduxStore, type ReduxStoreOptions } from "./redux-store";

/** The type name that stores are keyed by, unless a caller names its own. */
export const REDUX_STORE_TYPE = "ReduxStore";

export interface _InstanceInfo {
  value: ReduxStore<unknown>;
}

/** Owns the stores by key: the type name followed by the tag. */
export class _StoreManagerInstance {
  private static _instance: _StoreManagerInstance | null = null;
  readonly _single = new Map<string, _InstanceInfo>();

  static get instance(): _StoreManagerInstance {
    return (_StoreManagerInstance._instance ??= new _StoreManagerInstance());
  }

  static resetForTests(): void {
    _StoreManagerInstance._instance = null;
    ReduxStoreProvider._stores.length = 0;
  }
}

const keyOf = (typeName: string, tag: string) => `${typeName}${tag}`;

/** The process-wide registry through which a consumer finds the store of its enclosing component. */
export const ReduxStoreProvider = {
  /** Every store created and not yet deleted. */
  _stores: [] as ReduxStore<unknown>[],

  createStore<S>(
    options: ReduxStoreOptions<S> & { tag: string },
    typeName = REDUX_STORE_TYPE,
  ): ReduxStore<S> {
    return ReduxStoreProvider.put(new ReduxStoreImpl(options), options.tag, typeName);
  },

  /** The earlier store wins when the key is taken. */
  put<S>(store: ReduxStore<S>, tag: string, typeName = REDUX_STORE_TYPE): ReduxStore<S> {
    ReduxStoreProvider._stores.push(store as ReduxStore<unknown>);
    const single = _StoreManagerInstance.instance._single;
    const key = keyOf(typeName, tag);
    if (!single.has(key)) single.set(key, { value: store as ReduxStore<unknown> });
    return single.get(key)!.value as ReduxStore<S>;
  },

  find<S>(tag: string, typeName = REDUX_STORE_TYPE): ReduxStore<S> {
    const info = _StoreManagerInstance.instance._single.get(keyOf(typeName, tag));
    if (info === undefined) {
      throw new Error(`"${typeName}" not found. You need to call "put(${typeName}())""`);
    }
    return info.value as ReduxStore<S>;
  },

  /** Deleting a missing key changes nothing. */
  async delete(tag: string, typeName = REDUX_STORE_TYPE): Promise<boolean> {
    const single = _StoreManagerInstance.instance._single;
    const key = keyOf(typeName, tag);
    const info = single.get(key);
    single.delete(key);
    if (info !== undefined) {
      const at = ReduxStoreProvider._stores.indexOf(info.value);
      if (at >= 0) ReduxStoreProvider._stores.splice(at, 1);
    }
    return true;
  },
};
