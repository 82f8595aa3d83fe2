// Ends a run that has browser tests with one line saying which browser ran
// them, or, when none could run, that every one of them was skipped: a green
// run that drove no browser must not pass for a full one.
import type { Reporter, TestModule } from "vitest/node";
import { fileURLToPath } from "node:url";
import { findChromium } from "../../tools/browser/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export default class BrowserSkipReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const browser = modules.filter((m) => m.project.name === "browser");
    if (browser.length === 0) return;
    let ran = 0;
    let skipped = 0;
    for (const m of browser) {
      for (const t of m.children.allTests()) {
        if (t.result().state === "skipped") skipped++;
        else ran++;
      }
    }
    if (ran === 0 && skipped > 0) {
      console.warn(`\n!!! ${skipped} BROWSER TESTS SKIPPED: no Chromium can run here (CHROMIUM_PATH, PATH, the packaged one); set CHROMIUM_PATH !!!\n`);
      return;
    }
    const found = findChromium(ROOT);
    if (found) console.log(`\nBrowser tests: ${ran} ran in ${found.path} (from ${found.source}), ${skipped} skipped\n`);
  }
}
