// Lettering fonts come from npm font packages, never from the system, so every
// machine draws the same pixels.
import { GlobalFonts } from "@napi-rs/canvas";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** Rounded bold face for numbers, labels and glyph sheets. */
export const FONT_ROUND = "Art Rounded";
/** Heavier face with more swing, for titles and logos. */
export const FONT_DISPLAY = "Art Display";

let registered = false;

function font_file(pkg: string, file: string): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve(`${pkg}/package.json`)), "files", file);
}

/** Registers the lettering fonts once; call before setting ctx.font. */
export function register_fonts(): void {
  if (registered) return;
  GlobalFonts.registerFromPath(font_file("@fontsource/fredoka", "fredoka-latin-700-normal.woff2"), FONT_ROUND);
  GlobalFonts.registerFromPath(font_file("@fontsource/baloo-2", "baloo-2-latin-800-normal.woff2"), FONT_DISPLAY);
  registered = true;
}

/** A ctx.font text for one of our faces. */
export function font(size: number, family: string = FONT_ROUND): string {
  register_fonts();
  return `${size}px "${family}"`;
}
