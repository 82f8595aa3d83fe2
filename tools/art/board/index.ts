import type { Painter } from "../painter";

export const board_painters: Painter[] = [];
