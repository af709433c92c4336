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

export default tseslint.config(
  { ignores: ["dist", "node_modules", ".e2e", ".bench", "public", "test-results", "playwright-report"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}", "lib/**/*.ts"],
    languageOptions: { globals: globals.browser },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "off",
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
