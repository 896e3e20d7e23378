/*
 * Runs the project's own ESLint configuration over small made-up sources to check which src
 * folders may import which. Each case gives a file path and an import; importErrors lints the pair
 * and keeps the messages of one rule, which the cases compare with the expected refusal or with an
 * empty list. The Node ban is read from the same rule id, so the last test checks that both bans
 * hold side by side.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of the layer rule for one import written in `file` (which need not exist). */
async function importErrors(file: string, from: string): Promise<string[]> {
  // The path is never read from disk: it selects the configuration that applies and is the place
  // the relative import starts from.
  const [result] = await eslint.lintText(`import { x } from "${from}";\nexport const y = x;\n`, {
    filePath: file,
  });
  // Other rules may also complain about such a stub, so only this rule's messages count.
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("the layer rule of the lint", () => {
  it.each([
    ["src/lan/a.ts", "../facade/facade-repo", "src/lan sits below src/facade"],
    ["src/lan/a.ts", "../lumo/general/lumo-dialog", "src/lan sits below src/lumo"],
    ["src/stability/a.ts", "../shell/context/startup-hooks", "src/stability sits below src/shell/context"],
    ["src/shell/context/a.ts", "../boot/plug-subsystems", "src/shell/context sits below src/shell/boot"],
    ["src/shell/utils/a.ts", "../../lumo/overlay/lumo-toast", "src/shell/utils sits below src/lumo"],
    ["src/facade/fulfill/a.ts", "../../lumo/app/lumo-context", "src/facade sits below src/lumo"],
    ["src/entities/core/a.ts", "../fulfill/fulfill-item", "src/entities/core sits below src/entities"],
    ["src/ground/a.ts", "../entities/fulfill/fulfill-item", "src/ground sits below src/entities"],
    ["src/cards/a.tsx", "../shell/routes/routes", "src/cards sits below src/shell/routes"],
    ["src/device/a.ts", "../startup/login", "src/device sits below src/startup"],
    ["src/stability/a.test.ts", "../shell/boot/plug-subsystems", "src/stability sits below src/shell/boot"],
  ])("refuses %s importing %s", async (file, from, message) => {
    const errors = await importErrors(file, from);
    // One bad import must give one message, not one for each pattern it happens to match.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it.each([
    ["src/facade/a.ts", "../lan/rpc-errors"],
    ["src/facade/fulfill/a.ts", "../fulfill/kds-fulfill-facade"],
    ["src/ground/a.ts", "../entities/core/json"],
    ["src/entities/fulfill/a.ts", "../core/json"],
    ["src/lumo/general/a.tsx", "../../shell/navigator/navigator"],
    ["src/cards/a.tsx", "../fulfill/view/dish-vo"],
    ["src/fulfill/a.tsx", "../cards/dish-card"],
    ["src/shell/boot/a.ts", "../routes/routes"],
    ["src/main.tsx", "./shell/boot/main-entry"],
    ["src/lan/a.test.ts", "../../host/in-process-bridge"],
  ])("lets %s import %s", async (file, from) => {
    expect(await importErrors(file, from)).toEqual([]);
  });

  it("still keeps page code away from the host and Node", async () => {
    // A package import has no folder to rank, so the expected message points to src/platform
    // instead of naming two layers.
    expect(await importErrors("src/lan/a.ts", "node:fs")).toEqual([expect.stringContaining("src/platform")]);
  });
});
