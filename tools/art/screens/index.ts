import type { Painter } from "../painter";

export const screen_painters: Painter[] = [];
