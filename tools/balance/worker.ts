// A balance worker: plays the games it is sent and posts their results back.
import { parentPort } from "node:worker_threads";
import { boot_to_start } from "./session";
import { play_game, type GameResult } from "./play";
import type { PlayerName } from "./players";

export interface Task {
  level: number;
  player: PlayerName;
  starts: number[];
}

export interface TaskDone {
  results: GameResult[];
  error: string | null;
}

/**
 * Booted once as the worker loads and passed to every play_game call, so later tasks skip the
 * start-up.
 */
const base = boot_to_start();

parentPort?.on("message", (task: Task) => {
  const results: GameResult[] = [];
  let error: string | null = null;
  for (const start of task.starts) {
    try {
      results.push(play_game(base, task.level, start, task.player));
    } catch (e) {
      error = `level ${task.level} start ${start} ${task.player}: ${e instanceof Error ? e.stack ?? e.message : String(e)}`;
      // The first failure ends the task and still posts what came before it: starts 5, 6, 7
      // failing at 6 give one result and an error.
      break;
    }
  }
  const done: TaskDone = { results, error };
  parentPort?.postMessage(done);
});
