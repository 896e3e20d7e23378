import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of `rule` for `code` written in `file` (which need not exist). */
async function ruleErrors(rule: string, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const importErrors = (file: string, from: string) =>
  ruleErrors("no-restricted-imports", file, `import { x } from "${from}";\nexport const y = x;\n`);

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

  it.each(["src/lan/a.ts", "src/main.tsx", "src/fulfill/a/b/c/d/e.ts"])(
    "still keeps %s away from Node",
    async (file) => {
      expect(await importErrors(file, "node:fs")).toEqual([expect.stringContaining("src/platform")]);
    },
  );
});

describe("the colour rule of the lint", () => {
  const colourErrors = (file: string, code: string) => ruleErrors("no-restricted-syntax", file, code);

  it.each([
    ["src/lumo/general/a.tsx", 'export const c = "#FFFFFF";'],
    ["src/lumo/keyboard/a.ts", "export const c = 0xff485360;"],
    ["src/shell/boot/a.tsx", 'export const c = "rgba(0, 0, 0, 0.3)";'],
  ])("refuses a colour literal in %s", async (file, code) => {
    expect(await colourErrors(file, code)).toEqual([expect.stringContaining("src/lumo/theme/")]);
  });

  it.each([
    ["src/lumo/theme/a.ts", "export const c = 0xff485360;"],
    ["src/lumo/util/a.ts", "export const mask = 0xffffff;"],
    ["src/lumo/general/a.test.tsx", 'export const c = "#FFFFFF";'],
  ])("lets %s be", async (file, code) => {
    expect(await colourErrors(file, code)).toEqual([]);
  });
});
