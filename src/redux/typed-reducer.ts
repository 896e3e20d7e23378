import type { Action, Effect, Next, Reducer, ReduxStore } from "./redux-store";

export type ActionType<A> = abstract new (...args: never[]) => A;

/** What the combiners need of a typed reducer or effect, whatever its action type. */
export interface ActionReducer<S> {
  call(state: S, action: Action): S;
}
export interface ActionEffect<S> {
  call(store: ReduxStore<S>, action: Action, next: Next): boolean;
}

/** A reducer for one action type; other actions leave the state unchanged. */
export class TypedReducer<S, A extends Action> implements ActionReducer<S> {
  constructor(
    readonly actionType: ActionType<A>,
    private readonly reduce: (state: S, action: A) => S,
  ) {}

  call(state: S, action: Action): S {
    return action instanceof this.actionType ? this.reduce(state, action as A) : state;
  }
}

/** An effect for one action type; it says whether it handled the action. */
export class TypedEffect<S, A extends Action> implements ActionEffect<S> {
  constructor(
    readonly actionType: ActionType<A>,
    private readonly run: (store: ReduxStore<S>, action: A, next: Next) => void,
  ) {}

  call(store: ReduxStore<S>, action: Action, next: Next): boolean {
    if (!(action instanceof this.actionType)) return false;
    this.run(store, action as A, next);
    return true;
  }
}

/** Passes the state through every reducer in order. */
export function combineReducers<S>(reducers: readonly ActionReducer<S>[]): Reducer<S> {
  return (state, action) => reducers.reduce((current, reducer) => reducer.call(current, action), state);
}

/** The first effect that matches handles the action; with none, the action goes straight to the reducer. */
export function combineEffect<S>(effects: readonly ActionEffect<S>[]): Effect<S> {
  return (store, action, next) => {
    for (const effect of effects) if (effect.call(store, action, next)) return;
    next(action);
  };
}
