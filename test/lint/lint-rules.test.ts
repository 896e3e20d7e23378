/*
 * Checks the project's lint rules by linting short source strings under invented paths and
 * comparing the messages of one rule at a time. ruleErrors does the linting for every group;
 * importErrors, colourErrors and observerErrors fix the rule or the source for theirs. The groups
 * cover the folder order of src and host, the ban on Node modules, colour literals, and where
 * observer may be imported from. Most refusals are paired with permitted cases, so a rule that is
 * too broad fails as surely as one that is too narrow.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The configuration is looked up from the working directory, so the tests must be started at the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/** The messages of `rule` for `code` written in `file` (which need not exist). */
async function ruleErrors(rule: string, file: string, code: string): Promise<string[]> {
  // One text gives one result. For a path that ESLint ignores the list is empty and the next line
  // throws, so an ignored path cannot pass as free of errors. A snippet must parse, though: a
  // syntax error carries no rule id and would be filtered out below.
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

const RULE = "layers/no-upward-import";
const importErrors = (file: string, from: string) =>
  ruleErrors(RULE, file, `import { x } from "${from}";\nexport const y = x;\n`);

describe("the layer rule of the lint", () => {
  // A folder is ranked by its most specific entry: src/entities/core is a layer of its own beneath
  // the rest of src/entities. Folders that share a row may not import each other either, and their
  // message says so. A test file in src keeps its folder's rank. The long relative path and the
  // two absolute forms check that an import is judged by where it lands, not by how it is spelled.
  it.each([
    ["src/lan/a.ts", "../facade/facade-repo", "src/lan sits below src/facade"],
    ["src/lan/channel/a.ts", "../../lumo/general/lumo-dialog", "src/lan sits below src/lumo"],
    ["src/stability/a.ts", "../context/startup-hooks", "src/stability sits below src/context"],
    ["src/context/a.ts", "../shell/boot/plug-subsystems", "src/context sits below src/shell/boot"],
    ["src/utils/a.ts", "../lumo/overlay/lumo-toast", "src/utils sits below src/lumo"],
    ["src/facade/fulfill/a.ts", "../../lumo/app/lumo-context", "src/facade and src/lumo share a row"],
    ["src/entities/core/a.ts", "../fulfill/fulfill-item", "src/entities/core sits below src/entities"],
    ["src/ground/a.ts", "../entities/fulfill/fulfill-item", "src/ground sits below src/entities"],
    ["src/station/a.ts", "../model/card/ui-desc", "src/station sits below src/model"],
    ["src/model/vo/a.ts", "../../cards/render/card", "src/model sits below src/cards"],
    ["src/cards/a.tsx", "../fulfill/cook/type-chips", "src/cards sits below src/fulfill"],
    ["src/fulfill/a.tsx", "../module/call/cds-call-pop", "src/fulfill sits below src/module"],
    ["src/module/a.tsx", "../startup/boot/boot-page", "src/module sits below src/startup"],
    ["src/startup/a.tsx", "../settings/shell/setting-page", "src/startup sits below src/settings"],
    ["src/settings/a.tsx", "../shell/routes/routes", "src/settings sits below src/shell/routes"],
    ["src/device/a.ts", "../startup/login", "src/device sits below src/startup"],
    ["src/shell/routes/a.tsx", "../boot/plug-subsystems", "src/shell/routes sits below src/shell/boot"],
    ["src/shell/boot/a.tsx", "../../main", "src/shell/boot sits below src/main.tsx"],
    ["src/stability/a.test.ts", "../shell/boot/plug-subsystems", "src/stability sits below src/shell/boot"],
    [
      "src/fulfill/a/b/c/d/e/f/g/h/i/j.ts",
      "../../../../../../../../../../module/x",
      "src/fulfill sits below",
    ],
    ["src/fulfill/kit/a.tsx", "../order/order-view", "src/fulfill/kit sits below src/fulfill/order"],
    [
      "src/fulfill/kit/a.ts",
      "../records/cooking-history-controller",
      "src/fulfill/kit sits below src/fulfill/records",
    ],
    ["src/fulfill/kit/a.ts", "../screen/kitchen-ports", "src/fulfill/kit sits below src/fulfill/screen"],
    [
      "src/fulfill/kit/a.tsx",
      "../screen/bottom-bar/dish-stroke-bot-bar",
      "src/fulfill/kit sits below src/fulfill/screen",
    ],
    ["src/fulfill/kit/a.ts", "../cook-tab-controllers", "src/fulfill/kit sits below src/fulfill:"],
    ["src/fulfill/kit/a.ts", "../cook/dish-actions", "src/fulfill/kit sits below src/fulfill/cook"],
    ["src/fulfill/cook/a.ts", "../dish/dish-view", "src/fulfill/cook sits below src/fulfill/dish"],
    [
      "src/fulfill/presenter/a.ts",
      "../returns/return-dish-controller",
      "src/fulfill/presenter sits below src/fulfill/returns",
    ],
    ["src/fulfill/dish/a.tsx", "../grill/bbq-view", "src/fulfill/dish and src/fulfill/grill share a row"],
    [
      "src/fulfill/records/a.tsx",
      "../pending/wait-make-view",
      "src/fulfill/records and src/fulfill/pending share a row",
    ],
    ["src/fulfill/order/a.tsx", "../screen/kitchen-ports", "src/fulfill/order sits below src/fulfill/screen"],
    [
      "src/fulfill/screen/a.tsx",
      "../monitor-frame/fulfill-monitor-frame",
      "src/fulfill/screen sits below src/fulfill/monitor-frame",
    ],
    ["src/fulfill/kit/a.test.tsx", "../order/order-view", "src/fulfill/kit sits below src/fulfill/order"],
    ["src/lan/a.ts", "/src/facade/facade-repo", "src/lan sits below src/facade"],
    ["src/lan/a.ts", `${process.cwd()}/src/facade/facade-repo`, "src/lan sits below src/facade"],
    ["src/lan/a.ts", "../../host/in-process-bridge", "src/ never imports the Node host"],
  ])("refuses %s importing %s", async (file, from, message) => {
    const errors = await importErrors(file, from);
    // The count guards against double reports, for instance from both a folder's and its parent's
    // entry.
    expect(errors).toHaveLength(1);
    // Rows give only the part of the message that matters. The one ending in "src/fulfill:" keeps
    // its colon so that a message naming a subfolder such as src/fulfill/order cannot match.
    expect(errors[0]).toContain(message);
  });

  // The host has its own order, with host/main.ts above host/supervisor-run. Here too, folders in
  // one row are refused to each other.
  it.each([
    ["host/tools/a.ts", "../contract/plugin", "host/tools and host/contract share a row"],
    ["host/contract/a.ts", "../data-folder/data-folder", "host/contract sits below host/data-folder"],
    ["host/data-folder/a.ts", "../plugins/logger", "host/data-folder sits below host/plugins"],
    ["host/data-folder/a.ts", "../device/device-file", "host/data-folder sits below host/device"],
    ["host/bridge/a.ts", "../builds/build-store", "host/bridge and host/builds share a row"],
    ["host/device/a.ts", "../plugins/platform-info", "host/device sits below host/plugins"],
    ["host/plugins/a.ts", "../start-up/host", "host/plugins sits below host/start-up"],
    ["host/builds/a.ts", "../start-up/settings", "host/builds sits below host/start-up"],
    ["host/start-up/a.ts", "../supervisor-run/run-host", "host/start-up sits below host/supervisor-run"],
    ["host/supervisor-run/a.ts", "../main", "host/supervisor-run sits below host/main.ts"],
  ])("refuses the host's %s importing %s", async (file, from, message) => {
    expect(await importErrors(file, from)).toEqual([expect.stringContaining(message)]);
  });

  // Downward imports pass, and so does the host's use of the bridge protocol in src/platform. The
  // last row shows that a host test may import upward, unlike a test in src.
  it.each([
    ["host/data-folder/a.ts", "../contract/plugin"],
    ["host/plugins/a.ts", "../device/device-file"],
    ["host/start-up/a.ts", "../plugins"],
    ["host/supervisor-run/a.ts", "../builds/build-store"],
    ["host/main.ts", "./start-up/host"],
    ["host/plugins/a.ts", "../../src/platform/bridge-protocol"],
    ["host/data-folder/a.test.ts", "../start-up/host"],
  ])("lets the host's %s import %s", async (file, from) => {
    expect(await importErrors(file, from)).toEqual([]);
  });

  // None of these is a plain import statement, so each needs handling of its own in the rule;
  // without it a folder could reach upward through a re-export or a lazily loaded page.
  it.each([
    ["a dynamic import", 'export const m = () => import("../settings/shell/setting-page");\n'],
    ["a re-export", 'export * from "../settings/shell/setting-page";\n'],
    ["a named re-export", 'export { x } from "../settings/shell/setting-page";\n'],
    ["an import type", 'export type T = typeof import("../settings/shell/setting-page");\n'],
  ])("sees %s", async (_kind, code) => {
    expect(await ruleErrors(RULE, "src/startup/a.ts", code)).toEqual([
      expect.stringContaining("src/startup sits below src/settings"),
    ]);
  });

  // Besides downward imports, these cover a folder importing from itself, a file directly in
  // src/fulfill using one of its subfolders, and a package name, which has no layer. The test file
  // importing the host passes here while src/lan/a.ts is refused the same import above.
  it.each([
    ["src/facade/a.ts", "../lan/calls/rpc-errors"],
    ["src/facade/fulfill/a.ts", "../fulfill/kds-fulfill-facade"],
    ["src/ground/a.ts", "../entities/core/json"],
    ["src/entities/fulfill/a.ts", "../core/json"],
    ["src/lumo/general/a.tsx", "../../navigator/navigator"],
    ["src/model/vo/a.ts", "../../station/config/station-config-vo"],
    ["src/cards/a.tsx", "../model/vo/dish-cooking-vo"],
    ["src/fulfill/a.tsx", "../cards/dish-card"],
    ["src/module/a.tsx", "../fulfill/screen/kitchen-screens"],
    ["src/fulfill/order/a.tsx", "../kit/masonry-grid"],
    ["src/fulfill/noodle/a.tsx", "../grill/bbq-tab-parts"],
    ["src/fulfill/screen/a.tsx", "../order/order-view"],
    ["src/fulfill/screen/a.tsx", "../cook-controller-seams"],
    ["src/fulfill/a.ts", "./dish/dish-view"],
    ["src/fulfill/kit/a.ts", "../dialogs/ask-stroke-number"],
    ["src/settings/a.tsx", "../startup/login/after-login"],
    ["src/shell/boot/a.ts", "../routes/routes"],
    ["src/main.tsx", "./shell/boot/main-entry"],
    ["src/lan/a.test.ts", "../../host/in-process-bridge"],
    ["src/lan/a.ts", "mobx"],
  ])("lets %s import %s", async (file, from) => {
    expect(await importErrors(file, from)).toEqual([]);
  });

  // The paths differ in depth, from a file directly in src to one five folders under src/fulfill,
  // so a file pattern that covers a single level would fail.
  it.each(["src/lan/a.ts", "src/main.tsx", "src/fulfill/a/b/c/d/e.ts"])(
    "still keeps %s away from Node",
    async (file) => {
      expect(
        await ruleErrors("no-restricted-imports", file, 'import fs from "node:fs";\nexport const y = fs;\n'),
      ).toEqual([expect.stringContaining("src/platform")]);
    },
  );
});

describe("the colour rule of the lint", () => {
  const colourErrors = (file: string, code: string) => ruleErrors("no-restricted-syntax", file, code);

  // Colours count in three spellings: a hex string, an eight-digit number and an rgba() string.
  it.each([
    ["src/lumo/general/a.tsx", 'export const c = "#FFFFFF";'],
    ["src/lumo/keyboard/a.ts", "export const c = 0xff485360;"],
    ["src/shell/boot/a.tsx", 'export const c = "rgba(0, 0, 0, 0.3)";'],
  ])("refuses a colour literal in %s", async (file, code) => {
    expect(await colourErrors(file, code)).toEqual([expect.stringContaining("src/lumo/theme/")]);
  });

  // The first row repeats the number refused in src/lumo/keyboard, so there the folder alone makes
  // the difference. The six-digit mask in src/lumo/util must not be taken for a colour, and test
  // files may spell colours out.
  it.each([
    ["src/lumo/theme/a.ts", "export const c = 0xff485360;"],
    ["src/lumo/util/a.ts", "export const mask = 0xffffff;"],
    ["src/lumo/general/a.test.tsx", 'export const c = "#FFFFFF";'],
  ])("lets %s be", async (file, code) => {
    expect(await colourErrors(file, code)).toEqual([]);
  });
});

describe("the observer rule of the lint", () => {
  // It is the import from mobx-react-lite that gets reported, not the call, hence the filter on
  // the import rule.
  const observerErrors = (file: string) =>
    ruleErrors(
      "no-restricted-imports",
      file,
      'import { observer } from "mobx-react-lite";\nexport const v = observer(() => null);\n',
    );

  it.each(["src/fulfill/a.tsx", "src/lumo/general/a.tsx", "src/shell/boot/a.tsx"])(
    "sends %s to the kit's observer",
    async (file) => {
      expect(await observerErrors(file)).toEqual([expect.stringContaining("src/lumo/util/observer.ts")]);
    },
  );

  // src/lumo/util/observer.ts has to be exempt, since it is the module that the refusal sends
  // everyone else to.
  it.each(["src/lumo/util/observer.ts", "src/navigator/a.tsx"])("lets %s wrap it", async (file) => {
    expect(await observerErrors(file)).toEqual([]);
  });

  // When several configuration entries set the same rule for a file, ESLint takes the options of
  // the last one and does not merge them. Letting the navigator import observer could therefore
  // drop its Node ban as well; this test holds the two apart.
  it("still keeps the navigator away from Node", async () => {
    expect(
      await ruleErrors(
        "no-restricted-imports",
        "src/navigator/a.ts",
        'import fs from "node:fs";\nexport const y = fs;\n',
      ),
    ).toEqual([expect.stringContaining("src/platform")]);
  });
});
