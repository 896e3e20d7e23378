// The layers of src/ and of host/, lowest first (docs/layers.md explains them). A folder may
// import itself and every folder of a lower row of its own table. Folders of one row stay apart.
import path from "node:path";
import { fileURLToPath } from "node:url";

export const LAYERS = [
  { name: "ground", units: ["src/entities/core"] },
  { name: "ground", units: ["src/ground"] },
  { name: "ground", units: ["src/platform"] },
  { name: "ground", units: ["src/core", "src/navigator", "src/testing"] },
  { name: "ground", units: ["src/utils"] },
  { name: "entities", units: ["src/entities"] },
  { name: "LAN link, stability", units: ["src/lan", "src/stability"] },
  { name: "LAN link, stability", units: ["src/log", "src/usecase"] },
  { name: "LAN link, stability", units: ["src/config"] },
  { name: "facade, kit, catalogue", units: ["src/messages"] },
  { name: "facade, kit, catalogue", units: ["src/facade", "src/lumo", "src/redux", "src/context"] },
  { name: "services", units: ["src/network"] },
  { name: "services", units: ["src/device"] },
  { name: "services", units: ["src/init"] },
  { name: "kitchen model", units: ["src/station"] },
  { name: "kitchen model", units: ["src/model"] },
  { name: "cards", units: ["src/cards"] },
  { name: "screen kit", units: ["src/screen-kit"] },
  {
    name: "kitchen kit",
    units: [
      "src/fulfill/trace",
      "src/fulfill/layout",
      "src/fulfill/queries",
      "src/fulfill/page-api",
      "src/fulfill/sync",
    ],
  },
  { name: "kitchen kit", units: ["src/fulfill/dialogs"] },
  { name: "kitchen kit", units: ["src/fulfill/kit"] },
  { name: "kitchen kit", units: ["src/fulfill/cook", "src/fulfill/stall"] },
  { name: "kitchen kit", units: ["src/fulfill/weigh", "src/fulfill/presenter"] },
  { name: "kitchen kit", units: ["src/fulfill/stroke", "src/fulfill/scan"] },
  { name: "kitchen kit", units: ["src/fulfill/search"] },
  {
    name: "kitchen tabs",
    units: [
      "src/fulfill/records",
      "src/fulfill/returns",
      "src/fulfill/pending",
      "src/fulfill/not-assigned",
      "src/fulfill/monitor-dishes",
    ],
  },
  { name: "kitchen tabs", units: ["src/fulfill/order"] },
  { name: "kitchen tabs", units: ["src/fulfill/dish", "src/fulfill/grill", "src/fulfill/monitor-desktop"] },
  { name: "kitchen tabs", units: ["src/fulfill/noodle", "src/fulfill/heating"] },
  { name: "kitchen shell", units: ["src/fulfill"] },
  { name: "kitchen shell", units: ["src/fulfill/screen"] },
  { name: "kitchen shell", units: ["src/fulfill/monitor-frame"] },
  { name: "screens", units: ["src/module"] },
  { name: "screens", units: ["src/startup"] },
  { name: "screens", units: ["src/settings"] },
  { name: "screens", units: ["src/stock"] },
  { name: "screens", units: ["src/upgrade"] },
  { name: "routes", units: ["src/shell/routes"] },
  { name: "composition root", units: ["src/shell/boot"] },
  { name: "composition root", units: ["src/main.tsx"] },
];

/** The host's rows; its entry points, which a user or a script names, sit on top. */
export const HOST_LAYERS = [
  { name: "contract, secrets, tools", units: ["host/contract", "host/secrets", "host/tools"] },
  { name: "data folder", units: ["host/data-folder"] },
  { name: "transport, builds record", units: ["host/bridge", "host/builds"] },
  { name: "device", units: ["host/device"] },
  { name: "plug-ins", units: ["host/plugins"] },
  { name: "start", units: ["host/start-up"] },
  { name: "supervisor's run", units: ["host/supervisor-run"] },
  {
    name: "entry points",
    units: ["host/main.ts", "host/start.ts", "host/supervisor.ts", "host/build-all.ts"],
  },
];

const TABLES = [LAYERS, HOST_LAYERS];
const ROOT = path.dirname(fileURLToPath(import.meta.url));
/** Longest unit first, so that a nested unit (src/entities/core) wins over its folder. */
const allUnits = TABLES.flat()
  .flatMap((row) => row.units)
  .sort((a, b) => b.length - a.length);
const stripTs = (p) => p.replace(/\.tsx?$/, "");

/** The unit a repository-relative path lies in, or undefined outside every unit. */
export function unitOf(relPath) {
  const bare = stripTs(relPath);
  return allUnits.find((u) => bare === stripTs(u) || relPath.startsWith(`${u}/`));
}

const tableOf = (unit) => TABLES.find((table) => table.some((row) => row.units.includes(unit)));
const rowOf = (unit) => tableOf(unit).findIndex((row) => row.units.includes(unit));

/** Why `fromUnit` may not import `toUnit`, or undefined when it may. */
export function refusal(fromUnit, toUnit) {
  if (fromUnit === toUnit) return undefined;
  // between the page and the host other rules hold (src/ never imports host/, and the host
  // imports only the page modules it shares)
  if (tableOf(fromUnit) !== tableOf(toUnit)) return undefined;
  const from = rowOf(fromUnit);
  const to = rowOf(toUnit);
  if (to < from) return undefined;
  if (to === from) return `${fromUnit} and ${toUnit} share a row and stay apart (docs/layers.md)`;
  return `${fromUnit} sits below ${toUnit}: lower layers never import higher ones (docs/layers.md)`;
}

/** Where an import specifier of `file` lands, repository-relative; undefined for packages. */
function landing(file, spec) {
  let target;
  if (spec.startsWith(".")) target = path.resolve(path.dirname(file), spec);
  else if (path.isAbsolute(spec)) target = spec.startsWith(ROOT) ? spec : path.join(ROOT, spec);
  else return undefined;
  return path.relative(ROOT, target).split(path.sep).join("/");
}

/** The specifier of an import-like node: static, re-export, dynamic `import()` and `import("x")` types. */
function specifierOf(node) {
  const source = node.type === "TSImportType" ? (node.argument?.literal ?? node.source) : node.source;
  return source && source.type === "Literal" && typeof source.value === "string" ? source : undefined;
}

const noUpwardImport = {
  meta: { type: "problem", schema: [{ type: "object", properties: { test: { type: "boolean" } } }] },
  create(context) {
    const file = path.resolve(context.filename);
    const rel = path.relative(ROOT, file).split(path.sep).join("/");
    const fromUnit = unitOf(rel);
    if (!fromUnit) return {};
    const isTest = context.options[0]?.test === true;
    const check = (node) => {
      const source = specifierOf(node);
      if (!source) return;
      const target = landing(file, source.value);
      if (target === undefined) return;
      if (!isTest && fromUnit.startsWith("src") && (target === "host" || target.startsWith("host/")))
        return context.report({ node: source, message: "src/ never imports the Node host" });
      const toUnit = unitOf(target);
      const why = toUnit && refusal(fromUnit, toUnit);
      if (why) context.report({ node: source, message: why });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};

export const layersPlugin = { rules: { "no-upward-import": noUpwardImport } };

/**
 * The layer rule for page and host code. Page tests keep the layers but may reach the host and
 * Node; host tests may reach every row of the host, since most of them drive a whole host.
 */
export function layerRules() {
  return [
    {
      files: ["src/**/*.{ts,tsx}", "host/**/*.ts"],
      ignores: ["host/**/*.test.ts"],
      plugins: { layers: layersPlugin },
      rules: { "layers/no-upward-import": "error" },
    },
    {
      files: ["src/**/*.test.{ts,tsx}"],
      rules: { "layers/no-upward-import": ["error", { test: true }] },
    },
  ];
}
