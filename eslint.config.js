import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { layerRules } from "./layers.config.js";

const nodeModules = [
  "node:*",
  "fs",
  "path",
  "net",
  "os",
  "child_process",
  "ws",
  "multicast-dns",
  "dgram",
  "http",
  "crypto",
];

const outsideWorld = [{ group: nodeModules, message: "src/ is browser code: use src/platform/" }];

// A view follows the screen's scale through the kit's observer (src/lumo/util/observer.ts).
const scaledViews = [
  {
    name: "mobx-react-lite",
    importNames: ["observer"],
    message: "use the kit's observer (src/lumo/util/observer.ts), which draws again at a new screen size",
  },
];

export default tseslint.config(
  { ignores: ["dist/", "dist-host/", "node_modules/", ".data/", "coverage/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      // Browser code reaches the outside world only through src/platform.
      "no-restricted-imports": ["error", { patterns: outsideWorld, paths: scaledViews }],
    },
  },
  {
    // the kit's observer itself, and the navigator below the kit, which takes the scale as a prop
    files: ["src/lumo/util/observer.ts", "src/navigator/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: outsideWorld }] },
  },
  {
    files: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": "off" },
  },
  {
    // The kit and the shell paint with the kit theme's colours, kept in src/lumo/theme/. The
    // colour helper of the shell reads colour settings (data) and sits below the kit.
    files: [
      "src/lumo/**/*.{ts,tsx}",
      "src/shell/**/*.{ts,tsx}",
      "src/core/**/*.{ts,tsx}",
      "src/navigator/**/*.{ts,tsx}",
      "src/testing/**/*.{ts,tsx}",
      "src/utils/**/*.{ts,tsx}",
      "src/log/**/*.{ts,tsx}",
      "src/usecase/**/*.{ts,tsx}",
      "src/config/**/*.{ts,tsx}",
      "src/redux/**/*.{ts,tsx}",
      "src/context/**/*.{ts,tsx}",
      "src/init/**/*.{ts,tsx}",
    ],
    ignores: ["src/lumo/theme/**", "src/utils/color-util.ts", "**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          "Literal[raw=/^0x[0-9a-fA-F]{8}$/]",
          "Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]",
        ].map((selector) => ({
          selector,
          message: "colours come from the kit theme's data in src/lumo/theme/",
        })),
      ],
    },
  },
  // Lower layers never import higher ones (docs/layers.md); tests may reach the host and Node.
  ...layerRules(),
  {
    files: ["host/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["react", "react-dom", "mobx*"],
              message: "the host never imports page code",
            },
            {
              // The wire codec, the address rule of the POS host setting it carries, the cloud
              // gateway's signed form with the app store's API names (the host's app store calls
              // the gateway as the page does), and the readers of the device records (the host's
              // log names the field the page refuses) are the page modules the host shares.
              regex:
                "(^|/)src/(?!platform/bridge-protocol$|ground/ipv4-address$|device/device-bo$|device/kds-shop-info$|network/saas-gw-wire$|upgrade/appstore-sdk/gateway/gateway-apis$)",
              message: "the host never imports page code",
            },
          ],
        },
      ],
    },
  },
);
