import js from "@eslint/js";
import tseslint from "typescript-eslint";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "im3/", "sound/", "test-results/", "screenshots/", "reports/", ".cache/"] },
  // The project's code lives in its folders; a loose script at the top is
  // someone's scratch file, not the project's, apart from the tool settings.
  { ignores: ["*.{js,mjs,cjs,ts,mts,cts}", "!eslint.config.js", "!vite.config.ts", "!vitest.config.ts"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: "readonly", process: "readonly", window: "readonly", document: "readonly",
        URL: "readonly", setTimeout: "readonly", clearTimeout: "readonly", setInterval: "readonly",
        Buffer: "readonly", navigator: "readonly", self: "readonly", caches: "readonly",
        fetch: "readonly", Response: "readonly", Request: "readonly", performance: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["warn", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
