import { act, render, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import { LumoContext } from "../../lumo/app/lumo-context";
import { showLumoDialog } from "../../lumo/general/lumo-dialog";
import { LumoTestApp } from "../../lumo/testing/lumo-test-app";

/** The app root, then the dialog opened on its navigator as the kitchen screen opens it. */
export async function openGuide(body: () => React.ReactNode): Promise<void> {
  render(<LumoTestApp home={<i data-testid="home" />} />);
  await screen.findByTestId("home");
  // The navigator is known once the root's effects ran, which a loaded machine may do later.
  await waitFor(() => expect(LumoContext.navigator).toBeDefined());
  act(() => void showLumoDialog(body, { barrierDismissible: false }));
}
