// Shared drawing helpers for the board and screen art.
export * from "./palette";
export * from "./color";
export * from "./fonts";
export * from "./shapes";
export * from "./gloss";
export * from "./lettering";
export * from "./random";
export * from "./png";
