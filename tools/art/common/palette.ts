// One palette for every sheet: candy colours on a warm plum outline.

/** A piece colour: base fill, a lighter top tone and a deeper shade. */
export interface Candy {
  light: string;
  base: string;
  dark: string;
}

/** Piece colours 0-5, in colour-code order. The first three are also the cats. */
export const CANDY: readonly Candy[] = [
  { light: "#ff8a9a", base: "#f0304a", dark: "#a8102c" }, // 0 strawberry red
  { light: "#fff08a", base: "#ffc21a", dark: "#d0780a" }, // 1 lemon yellow
  { light: "#8ad8ff", base: "#2e9cf0", dark: "#1652b0" }, // 2 blueberry blue
  { light: "#b4f07a", base: "#4cc83a", dark: "#1e8a26" }, // 3 apple green
  { light: "#e0a8ff", base: "#a050e8", dark: "#6422a8" }, // 4 grape purple
  { light: "#ffc088", base: "#ff7a1e", dark: "#c2420a" }, // 5 orange
];

export const INK = {
  /** The thick outline round every sprite. */
  outline: "#4a1f3c",
  /** Softer outline for inner details. */
  line: "#6e3358",
  /** Drop shadow under pieces and icons. */
  shadow: "rgba(60,20,50,0.35)",
  white: "#ffffff",
  cream: "#fff6e6",
};

export const GOLD: Candy = { light: "#fff4a0", base: "#ffcc22", dark: "#d88a10" };
export const SILVER: Candy = { light: "#ffffff", base: "#d8d4e8", dark: "#8e86a8" };
export const MINT: Candy = { light: "#c8fff0", base: "#5ee0c0", dark: "#209c86" };
export const CHOCOLATE: Candy = { light: "#c88a60", base: "#8a5236", dark: "#54301e" };
export const ICE: Candy = { light: "#ffffff", base: "#d6f0ff", dark: "#7cb4e0" };
export const GLASS: Candy = { light: "#f4fdff", base: "#a8e4ff", dark: "#4a9cd0" };

/** The board's two tile tones and its rim. */
export const TILE = {
  a: "#fff4fa",
  a_edge: "#eac4dc",
  b: "#efcce4",
  b_edge: "#d49cc4",
};
