// The bench runs on the cores `taskset` gives it, and so does every thread of
// the Chromium it starts: they inherit the bench's affinity. SwiftShader does
// not keep it: it pins its own worker threads to cores of its choosing, which
// may be outside the bench's. These helpers find such threads and put them back.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";

/** The cores this process may run on, as the kernel lists them ("12-14"). */
export function own_cores(): string {
  return /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync("/proc/self/status", "utf8"))?.[1] ?? "";
}

function read(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

/** Every process below this one, by walking the parents of all processes. */
function descendants(): number[] {
  const parent = new Map<number, number>();
  for (const d of readdirSync("/proc")) {
    if (!/^\d+$/.test(d)) continue;
    const stat = read(`/proc/${d}/stat`);
    if (stat === null) continue;
    parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
  }
  const mine = (pid: number): boolean => {
    for (let p = parent.get(pid) ?? 0, hops = 0; p > 1 && hops < 30; p = parent.get(p) ?? 0, hops++) {
      if (p === process.pid) return true;
    }
    return false;
  };
  return [...parent.keys()].filter(mine);
}

export interface Pinning {
  /** Threads of the browser's processes seen. */
  threads: number;
  /** Threads found on other cores and put back on the bench's, by name ("Thread<03>: 0-2"). */
  moved: string[];
}

/** Every thread moved so far in this run, with the cores it was on ("Thread<03>: 0-2"). */
const moved_in_run = new Set<string>();

export function moved_so_far(): string[] {
  return [...moved_in_run];
}

/** Starts a new list of moved threads (a new browser). */
export function clear_moved(): void {
  moved_in_run.clear();
}

/** The thread ids of a process; none once it has ended. */
function threads_of(pid: number): string[] {
  try {
    return readdirSync(`/proc/${pid}/task`);
  } catch {
    return [];
  }
}

/** Puts every thread of the processes this one started on its own cores; says which were elsewhere. */
export function pin_children(): Pinning {
  const cores = own_cores();
  const out: Pinning = { threads: 0, moved: [] };
  if (!cores) return out;
  for (const pid of descendants()) {
    for (const tid of threads_of(pid)) {
      const status = read(`/proc/${pid}/task/${tid}/status`);
      if (status === null) continue;
      out.threads += 1;
      const allowed = /Cpus_allowed_list:\s*(\S+)/.exec(status)?.[1] ?? cores;
      if (allowed === cores) continue;
      const name = (read(`/proc/${pid}/task/${tid}/comm`) ?? "?").trim();
      try {
        execFileSync("taskset", ["-p", "-c", cores, tid], { stdio: "ignore" });
        out.moved.push(`${name}: ${allowed}`);
        moved_in_run.add(`${name}: ${allowed}`);
      } catch {
        // The thread ended meanwhile.
      }
    }
  }
  return out;
}

/** Which kind of browser thread a thread is, for the CPU time the kernel counts. */
function thread_kind(cmdline: string, comm: string): string {
  const type = /--type=([a-z-]+)/.exec(cmdline)?.[1] ?? "browser";
  if (type === "gpu-process") return /^Thread<\d+>$/.test(comm) ? "swiftshader" : "gpu";
  return type === "renderer" ? "renderer" : "other";
}

/** CPU time (user and system) of every thread this process started, by kind, in ms. */
export function cpu_times(): Record<string, number> {
  const ms_per_tick = 1000 / 100;
  const out: Record<string, number> = { renderer: 0, gpu: 0, swiftshader: 0, other: 0 };
  for (const pid of descendants()) {
    const cmdline = (read(`/proc/${pid}/cmdline`) ?? "").split("\0").join(" ");
    if (!cmdline.includes("--type=") && !/chrom/i.test(cmdline)) continue;
    for (const tid of threads_of(pid)) {
      const stat = read(`/proc/${pid}/task/${tid}/stat`);
      if (stat === null) continue;
      const f = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      // utime and stime, the 14th and 15th fields of stat, counted from the state field (the 3rd).
      const ticks = Number(f[11]) + Number(f[12]);
      const kind = thread_kind(cmdline, (read(`/proc/${pid}/task/${tid}/comm`) ?? "").trim());
      out[kind] += ticks * ms_per_tick;
    }
  }
  return out;
}

/** CPU ms per second of wall time by kind between two readings. */
export function cpu_per_s(before: Record<string, number>, after: Record<string, number>, seconds: number): Record<string, number> {
  return Object.fromEntries(Object.keys(after).map((k) => [k, Math.max(0, (after[k] - (before[k] ?? 0)) / seconds)]));
}
