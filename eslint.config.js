import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const featureFolders = [
  "app",
  "api",
  "model",
  "database",
  "config",
  "extension",
  "smallwidget",
  "dialog",
  "tutorial",
  "gamelobby",
  "battle",
  "webview",
  "purchase",
  "activities",
  "user",
  "setting",
  "history",
  "market",
  "chat",
];

// The folders that draw: the UI layer, the app's screens and their shared controls.
const uiFolders = [
  "toolkit",
  "app",
  "smallwidget",
  "dialog",
  "tutorial",
  "gamelobby",
  "battle",
  "webview",
  "purchase",
  "activities",
  "user",
  "setting",
  "history",
  "market",
  "chat",
  "styles",
];

// The browser APIs a screen might reach for; the facilities and the UI layer wrap them.
const browserGlobals = [
  "window",
  "document",
  "navigator",
  "location",
  "history",
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "getComputedStyle",
  "matchMedia",
  "ResizeObserver",
  "IntersectionObserver",
  "MutationObserver",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "alert",
  "confirm",
  "open",
];

// Every key made in the app, in a keys module or not, is typed by what it lends.
const keyTyping = [
  {
    selector: "NewExpression[callee.name=/GlobalKey$|GlobalObjectKey/]:not([typeArguments])",
    message: "Type a key by the state it lends (never for an element that lends none).",
  },
  {
    selector:
      "NewExpression[callee.name=/GlobalKey$|GlobalObjectKey/] > TSTypeParameterInstantiation > :matches(TSUnknownKeyword, TSAnyKeyword)",
    message: "Type a key by the state it lends (never for an element that lends none).",
  },
  {
    selector:
      "NewExpression[callee.name=/GlobalKey$|GlobalObjectKey/] > TSTypeParameterInstantiation > TSTypeReference[typeName.name='State']",
    message: "Type a key by its screen's own State class, not the bare State.",
  },
];

export default tseslint.config(
  {
    ignores: ["dist", "node_modules", ".e2e", ".bench", "public", "test-results", "playwright-report", "tmp"],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Type-aware rules: a promise nobody waits for or catches is a failure nobody sees.
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.json", "./tsconfig.node.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { "@typescript-eslint/no-floating-promises": "error" },
  },
  {
    files: ["src/**/*.{ts,tsx}", "lib/**/*.ts"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The libraries stand apart from the application.
    files: ["lib/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["**/src/**", "src/*"], message: "lib/ imports nothing from src/." }] },
      ],
    },
  },
  {
    // The UI layer and the phone facilities are the floor: they know no feature.
    files: ["src/toolkit/**/*.{ts,tsx}", "src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: featureFolders.flatMap((f) => [`../${f}`, `../${f}/**`, `../../${f}`, `../../${f}/**`]),
              message: "toolkit/ and platform/ import no feature folder.",
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and records reach the browser only through the phone facilities (src/platform) and
    // the UI layer (src/toolkit), which have fakes and one place to change for the native shell.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/platform/**",
      "src/toolkit/**",
      "src/test/**",
      "src/main.tsx",
      "src/**/*.test.{ts,tsx}",
      "src/**/*TestKit.tsx",
      "src/database/testStore.ts",
    ],
    rules: {
      "no-restricted-globals": [
        "error",
        ...browserGlobals.map((name) => ({
          name,
          message: "Reach the browser through a facility of src/platform or a helper of src/toolkit.",
        })),
        ...["setTimeout", "setInterval", "clearTimeout", "clearInterval"].map((name) => ({
          name,
          message:
            "A screen waits with its State's after() and every(), which die with it; anything else with delay() or runLater() of src/toolkit.",
        })),
      ],
    },
  },
  {
    // Data flows one way: backend client and records, session, screens. Records are data with
    // their readers and derived values; they call neither the API nor the store, and know no screen.
    // The small pure extensions (date texts, metric prefixes, indented JSON) are no holders.
    files: ["src/model/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: `^\\.\\./(api|database|extension(?!/(dateTimeEx|metricPrefix|prettyJson)$)|${uiFolders.join("|")})(/|$)`,
              message: "Records import neither the API, the store, the app's holders nor any screen.",
            },
          ],
        },
      ],
    },
  },
  {
    // The API singletons draw nothing: the shared error handler shows failures through the
    // display the application installs.
    files: ["src/api/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              // The timer helper is no screen: the handler's delayed message uses it.
              regex: `^\\.\\./(extension|toolkit(?!/timers$)|${uiFolders.filter((f) => f !== "toolkit").join("|")})(/|$)`,
              message: "The API layer imports no screen, no shared control and none of the app's holders.",
            },
          ],
        },
      ],
    },
  },
  {
    // A fixed screen key is declared once, typed by what it lends, in the keys module of the
    // folder of the screen it names, so every caller finds it in one place.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*Keys.ts", "src/**/*.test.{ts,tsx}", "src/toolkit/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "NewExpression[callee.name='GlobalObjectKey']",
          message: "Declare a global object key in the keys module (…Keys.ts) of its screen's folder.",
        },
        ...keyTyping,
      ],
    },
  },
  {
    files: ["src/**/*Keys.ts"],
    rules: { "no-restricted-syntax": ["error", ...keyTyping] },
  },
  {
    files: [
      "devserver/**/*.ts",
      "e2e/**/*.ts",
      "bench/**/*.{ts,mjs}",
      "scripts/**/*.{ts,mjs}",
      "*.config.{ts,js}",
    ],
    languageOptions: { globals: globals.node },
  },
);
