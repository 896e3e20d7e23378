import { act, render, screen } from "@testing-library/react";
import { LumoContext } from "../../lumo/app/lumo-context";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";
import type { Navigator } from "../../navigator/navigator";

/** The kit root with its texts loaded, for dialog tests; answers the application's navigator. */
export async function mountKitApp(): Promise<Navigator> {
  render(<LumoTestApp home={<div>home</div>} />);
  await screen.findByText("home");
  // The texts load outside act; let React flush that render's effects before the test acts.
  await act(async () => {});
  return LumoContext.navigator!;
}

/** Starts an asynchronous step (one that opens a dialog) and lets it render; `answer` is its future. */
export async function startAsync<T>(step: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = step();
  });
  return { answer };
}
