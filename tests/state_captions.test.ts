import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { interface_fields, type Field } from "../tools/structure/captions";

// Every value of the game lives in one flat Game made of the state modules'
// interfaces. A field is only as clear as its caption, so every property of
// every exported interface under src/state carries a doc comment; and as the
// modules are spread into one value, no field may be in two of them.

const STATE_DIR = fileURLToPath(new URL("../src/state", import.meta.url));

function state_fields(): Field[] {
  return readdirSync(STATE_DIR)
    .filter((f) => f.endsWith(".ts"))
    .sort()
    .flatMap((f) => interface_fields(f, readFileSync(join(STATE_DIR, f), "utf8")));
}

/** The interfaces Game is made of: CoreState and every module's `...State`. */
function is_game_part(owner: string): boolean {
  return owner.endsWith("State");
}

describe("the captions of the state", () => {
  const fields = state_fields();

  it("reads the interfaces of the state modules", () => {
    // A reader that found nothing would pass everything below.
    const owners = new Set(fields.map((f) => f.owner));
    for (const owner of ["CoreState", "BallRecord", "CellRecord", "CatRecord", "BoardState"]) {
      expect(owners).toContain(owner);
    }
    expect(fields.find((f) => f.owner === "LevelState" && f.name === "moves_left")).toBeDefined();
  });

  it("has a doc comment on every field", () => {
    const bare = fields.filter((f) => !f.captioned).map((f) => `${f.file} ${f.owner}.${f.name}`);
    expect(bare).toEqual([]);
  });

  it("puts each field of Game in one state module only", () => {
    const homes = new Map<string, string[]>();
    for (const f of fields.filter((x) => is_game_part(x.owner))) {
      homes.set(f.name, [...(homes.get(f.name) ?? []), f.owner]);
    }
    const twice = [...homes].filter(([, owners]) => owners.length > 1).map(([name, owners]) => `${name}: ${owners.join(", ")}`);
    expect(twice).toEqual([]);
  });
});

describe("the caption check", () => {
  it.each([
    ["a doc comment", "export interface A {\n  /** Meaning. */\n  a: number;\n}", true],
    ["a line comment", "export interface A {\n  // Meaning.\n  a: number;\n}", false],
    ["no comment", "export interface A {\n  a: number;\n}", false],
    ["an empty doc comment", "export interface A {\n  /** */\n  a: number;\n}", false],
    ["a numeric key", "export interface A {\n  /** Slot 0. */\n  0: number;\n}", true],
  ])("counts %s as a caption: %s", (_label, text, captioned) => {
    expect(interface_fields("x.ts", text)).toEqual([{ file: "x.ts", owner: "A", name: expect.any(String), captioned }]);
  });

  it("names the field and skips interfaces that are not exported", () => {
    const text = "interface Hidden {\n  h: number;\n}\nexport interface Shown {\n  /** Yes. */\n  s: number;\n  t: string;\n}";
    expect(interface_fields("y.ts", text)).toEqual([
      { file: "y.ts", owner: "Shown", name: "s", captioned: true },
      { file: "y.ts", owner: "Shown", name: "t", captioned: false },
    ]);
  });
});
