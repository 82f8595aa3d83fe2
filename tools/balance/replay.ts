// Replays one game from the report to see it again (a game that never came
// to rest, say):
//   npx tsx tools/balance/replay.ts LEVEL START '[[from,to],...]'
// It plays the swaps through the gesture, runs each to rest, then plays the
// level out and tells how long the board went without rest.
import { boot_to_start, END_POPUPS, LONG_CASCADE, REST_LIMIT, run_to_rest, start_level, swap } from "./session";
import { board_takes_swap, Executer } from "../../src/engine";

const [level, start, moves] = [Number(process.argv[2]), Number(process.argv[3]), JSON.parse(process.argv[4] ?? "[]") as [number, number][]];
const g = start_level(boot_to_start(), level, start);
console.log(`level ${level} from ${start}: opening settles in ${run_to_rest(g)} frames`);
for (const [from, to] of moves) {
  swap(g, from, to);
  console.log(`swap ${from}-${to}: ${run_to_rest(g)} frames to rest, score ${g.score}, moves left ${g.moves_left}, window "${g.popup}"`);
}
let busy = 0;
let longest = 0;
for (let f = 0; f <= REST_LIMIT && !END_POPUPS.has(g.popup); f++) {
  Executer(g);
  busy = board_takes_swap(g) ? 0 : busy + 1;
  longest = Math.max(longest, busy);
}
const note = longest > REST_LIMIT ? " (never came to rest)" : longest > LONG_CASCADE ? " (a long one)" : "";
console.log(`end: window "${g.popup}", score ${g.score}, longest stretch without rest ${longest} frames${note}`);
