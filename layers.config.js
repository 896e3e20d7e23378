// The layers of src/, lowest first (docs/layers.md explains them). A folder may import itself
// and every folder of a lower row. Folders of one row stay apart unless the row is `mutual`.
import path from "node:path";

export const LAYERS = [
  { name: "ground", units: ["src/entities/core"] },
  { name: "ground", units: ["src/ground"] },
  { name: "ground", units: ["src/platform"] },
  { name: "ground", units: ["src/shell/core", "src/shell/navigator", "src/shell/testing"] },
  { name: "ground", units: ["src/shell/utils"] },
  { name: "entities", units: ["src/entities"] },
  { name: "LAN link, stability", units: ["src/lan", "src/stability"] },
  { name: "LAN link, stability", units: ["src/shell/log", "src/shell/usecase"] },
  { name: "LAN link, stability", units: ["src/shell/config"] },
  { name: "facade, kit, catalogue", units: ["src/messages"] },
  {
    name: "facade, kit, catalogue",
    units: ["src/facade", "src/lumo", "src/shell/redux", "src/shell/context"],
  },
  { name: "services", units: ["src/network"] },
  { name: "services", units: ["src/device"] },
  {
    name: "screens",
    units: [
      "src/station",
      "src/cards",
      "src/fulfill",
      "src/module",
      "src/startup",
      "src/settings",
      "src/stock",
      "src/upgrade",
    ],
    mutual: true,
  },
  { name: "routes", units: ["src/shell/routes"] },
  { name: "composition root", units: ["src/shell/boot", "src/main.tsx"], mutual: true },
];

const MAX_DEPTH = 8;
const allUnits = LAYERS.flatMap((row) => row.units);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const isFile = (unit) => /\.tsx?$/.test(unit);
/** Units nested inside `unit` (src/entities/core inside src/entities): they are matched on their own. */
const nestedIn = (unit) => allUnits.filter((u) => u !== unit && u.startsWith(`${unit}/`));

/** The units `unit` must not import. */
export function forbiddenFor(unit) {
  const rowIndex = LAYERS.findIndex((row) => row.units.includes(unit));
  const row = LAYERS[rowIndex];
  const peers = row.mutual ? [] : row.units.filter((u) => u !== unit);
  return [...peers, ...LAYERS.slice(rowIndex + 1).flatMap((r) => r.units)];
}

/** A pattern for imports from a file in `dir` that land in `target` (but not in its own nested units). */
function landsIn(dir, target, allowedNested) {
  const rel = path.posix.relative(dir, target) || ".";
  const prefix = rel.startsWith(".") ? rel : `./${rel}`;
  const head = escape(prefix.replace(/\.tsx?$/, ""));
  const skip = allowedNested.map((u) => escape(path.posix.relative(target, u))).join("|");
  return skip ? `^${head}(/(?!(${skip})(/|$))|$)` : `^${head}(/|$)`;
}

function patternsFor(unit, dir) {
  const forbidden = forbiddenFor(unit);
  return forbidden.map((target) => {
    const allowedNested = nestedIn(target).filter((u) => !forbidden.includes(u) || u === unit);
    return {
      regex: landsIn(dir, target, allowedNested),
      message: `${unit} sits below ${target}: lower layers never import higher ones (docs/layers.md)`,
    };
  });
}

/** One entry per unit and folder depth, so each relative import maps to one folder. */
export function layerRules(outsideWorld) {
  const entries = [];
  for (const unit of allUnits) {
    const depths = isFile(unit) ? [0] : [...Array(MAX_DEPTH).keys()];
    for (const depth of depths) {
      const dir = isFile(unit) ? path.posix.dirname(unit) : [unit, ...Array(depth).fill("x")].join("/");
      const files = isFile(unit) ? [unit] : [`${unit}/${"*/".repeat(depth)}*.{ts,tsx}`];
      const ignores = nestedIn(unit).map((u) => `${u}/**`);
      const patterns = patternsFor(unit, dir);
      entries.push({
        files,
        ignores,
        rules: { "no-restricted-imports": ["error", { patterns: [...outsideWorld, ...patterns] }] },
      });
      // Tests keep the layers but may reach the host and Node.
      if (!isFile(unit))
        entries.push({
          files: files.map((f) => f.replace(/\*\.\{ts,tsx\}$/, "*.test.{ts,tsx}")),
          ignores,
          rules: { "no-restricted-imports": ["error", { patterns }] },
        });
    }
  }
  return entries;
}
