"""Reads game traces (tools/levels/trace.ts) and works out, per level, the
goal amounts and star scores that meet the balance targets.

    python3 tools/levels/fit.py trace.json [--levels 11-20] [--write]

Each trace game ran to its last move with the goals out of reach, so a lower
goal or star score is won at the first move where everything is met. The
skilled player must win with at most a fifth to a quarter of its moves left;
within that, the casual win rate is brought near the curve in CURVE.
"""
import json
import re
import statistics
import sys

TABLE = "src/state/level_table.ts"
KEEP = {1, 3, 54, 105, 120}

# Targets the full run is measured against, with a margin for the sample.
SHARE_MAX = 0.24
SKILLED_MIN = 0.82
CASUAL_MIN = 0.18
WAIT_P99 = 750


def levels_of(text):
    out = []
    for part in text.split(","):
        a, _, b = part.partition("-")
        out += list(range(int(a), int(b or a) + 1))
    return out


def read_table():
    text = open(TABLE).read()
    heads = {}
    for m in re.finditer(r"\n  (\d+): \{\n    header: \"([^\"]*)\"", text):
        heads[int(m.group(1))] = m.group(2)
    return text, heads


def pairs(header):
    out = []
    for piece in header.split("|"):
        k, _, v = piece.partition("=")
        out.append((k.strip(), v.strip()))
    return out


class Game:
    def __init__(self, t):
        self.moves = t["moves"]
        self.kinds = [g["kind"] for g in t["goals"]]
        self.shown = [g["total"] for g in t["goals"]]
        self.steps = t["steps"]
        self.dead = t["dead_at"]
        self.raise_ = t.get("raise", 3)

    def outcome(self, score1, totals):
        """Move of the win (1-based) or None, and whether the goals alone were met at the end."""
        for i, (score, counts, _frames) in enumerate(self.steps[: self.moves]):
            if self.dead >= 0 and i >= self.dead:
                break
            goals = all(c >= t for c, t in zip(counts, totals))
            if goals and score >= score1:
                return i + 1, True
        last = self.steps[min(len(self.steps), self.moves) - 1] if self.steps else (0, [0] * len(totals), 0)
        return None, all(c >= t for c, t in zip(last[1], totals))

    def waits(self, upto):
        return [s[2] for s in self.steps[: upto if upto else self.moves]]


def figures(games, score1, totals):
    won, shares, star_only, losses, waits = 0, [], 0, 0, []
    for g in games:
        move, goals_met = g.outcome(score1, totals)
        waits += g.waits(move)
        if move is None:
            losses += 1
            if goals_met:
                star_only += 1
            continue
        won += 1
        shares.append((g.moves - move) / g.moves)
    n = max(len(games), 1)
    waits.sort()
    return {
        "win": won / n,
        "share": statistics.median(shares) if shares else 0,
        "star_only": star_only / losses if losses else 0,
        "p99": waits[int(0.99 * (len(waits) - 1))] if waits else 0,
        "max_wait": waits[-1] if waits else 0,
    }


RELIEFS = {10, 17, 20, 25, 26, 29, 30, 35, 40, 47, 50, 52, 56, 58, 60, 70, 80, 85, 89, 90, 100, 107, 110, 116, 119, 122}
FIRSTS = {11, 15, 21, 31, 41, 48, 71, 96}


def intended(level):
    """The casual curve: falling along the table in a saw-tooth, a relief closing each stretch,
    and the first level of a mechanic above the five before it."""
    if level <= 10:
        return 0.97 if level in (1, 2, 3, 4, 5, 10) else 0.84
    base = 0.72 - 0.40 * (level - 11) / 114
    if level in RELIEFS:
        return min(0.96, base + 0.45)
    if level in FIRSTS:
        before = sorted(intended(l) for l in range(level - 5, level))
        return min(0.93, before[2] + 0.1)
    return min(0.88, base + 0.10 - 0.025 * (level % 10))


PACED = ("gol_down", "gol_snow")
PACED_RAISE_MAX = 1.5


def goal_totals(kinds, shown, f):
    out = []
    for k, t in zip(kinds, shown):
        if k == "gol_star":
            out.append(round(t * f / 50) * 50)
        elif k == "gol_glss":
            out.append(t)
        else:
            out.append(max(1, round(t * f)))
    return out


def candidates(level, header, games):
    """(scale, score1, totals) over the range the trace covers, easiest first."""
    kinds, shown, raise_ = games[0].kinds, games[0].shown, games[0].raise_
    score1 = int(dict(pairs(header))["score1"])
    paced = any(k in PACED for k in kinds)
    top = min(raise_, PACED_RAISE_MAX) if paced else raise_
    out = []
    f = 0.3
    while f <= top + 1e-9:
        totals = goal_totals(kinds, shown, f)
        if "gol_star" in kinds:
            out.append((f, totals[kinds.index("gol_star")], totals))
        else:
            s1_top = score1 if paced else score1 * f
            for k in (1.0, 0.85, 0.7, 0.55, 0.4, 0.3):
                out.append((f, max(100, round(s1_top * k / 50) * 50), totals))
        f += 0.05
    return out


def penalty(level, sk, ca, aim):
    """Walls first: the casual floor and the skilled floor weigh most, then the
    first-star rule, then moves left, then the curve."""
    p = 10 * max(0, CASUAL_MIN - ca["win"]) + 8 * max(0, SKILLED_MIN - sk["win"])
    p += 5 * max(0, ca["star_only"] - 0.15) + 5 * max(0, sk["star_only"] - 0.15)
    p += 2 * max(0, sk["share"] - SHARE_MAX)
    if level not in RELIEFS and level > 10:
        p += 6 * max(0, ca["win"] - 0.92)
    return p + abs(ca["win"] - aim)


def fit_level(level, header, skilled, casual):
    aim = intended(level)
    best = None
    glass_only = set(skilled[0].kinds) == {"gol_glss"}
    for f, s1, totals in candidates(level, header, skilled):
        # The trace's skilled player, shown a raised star score, keeps its specials
        # rather than fire them: it is weaker than the real one there, and a glass
        # level read off it would come out too easy.
        if glass_only and f < 1:
            continue
        sk = figures(skilled, s1, totals)
        ca = figures(casual, s1, totals)
        p = penalty(level, sk, ca, aim)
        if best is None or p < best[0]:
            best = (p, (f, s1, totals, sk, ca))
    good = best[0] - abs(best[1][4]["win"] - aim) < 1e-9
    return best[1], good, aim


def new_header(header, s1, kinds, totals):
    ps = pairs(header)
    d = dict(ps)
    old1 = int(d["score1"])
    r = s1 / old1 if old1 else 1
    out = []
    goal_i = 0
    for k, v in ps:
        if k == "score1":
            v = str(s1)
        elif k in ("score2", "score3"):
            v = str(max(50, round(int(v) * r / 50) * 50))
        elif k.startswith("gol_"):
            if k not in ("gol_glss", "gol_star"):
                v = str(totals[goal_i])
            goal_i += 1
        out.append(f"{k}={v}")
    return " | ".join(out)


def main():
    args = sys.argv[1:]
    traces = json.load(open(args[0]))
    levels = levels_of(args[args.index("--levels") + 1]) if "--levels" in args else sorted({t["level"] for t in traces})
    text, heads = read_table()
    by = {}
    for t in traces:
        by.setdefault((t["level"], t["player"]), []).append(Game(t))
    for level in levels:
        if level in KEEP or (level, "skilled") not in by:
            continue
        skilled, casual = by[(level, "skilled")], by[(level, "casual")]
        cur = dict(pairs(heads[level]))
        cur_s1 = int(cur["score1"])
        kinds = skilled[0].kinds
        now = (figures(skilled, cur_s1, skilled[0].shown), figures(casual, cur_s1, skilled[0].shown))
        (f, s1, totals, sk, ca), good, aim = fit_level(level, heads[level], skilled, casual)
        head = new_header(heads[level], s1, kinds, totals)
        flag = "  " if good else "!!"
        print(f"{flag}{level:3} x{f:.2f} aim {aim:.2f} | now S {now[0]['win']:.2f}/{now[0]['share']:.2f} C {now[1]['win']:.2f}"
              f" -> S {sk['win']:.2f}/{sk['share']:.2f} C {ca['win']:.2f} star_only {ca['star_only']:.2f}"
              f" p99 {max(sk['p99'], ca['p99']) / 50:.0f}s max {max(sk['max_wait'], ca['max_wait']) / 50:.0f}s | {head}")
        if "--write" in args and not (level in KEEP):
            anchor = f'\n  {level}: {{\n    header: "'
            text = text.replace(anchor + heads[level] + '"', anchor + head + '"', 1)
    if "--write" in args:
        open(TABLE, "w").write(text)


if __name__ == "__main__" and "--from-run" not in sys.argv:
    main()


def thicken(glass, cells, block, share):
    """Harder glass for a glass level the skilled player clears with `share` of its moves left."""
    out = []
    for g, c, b in zip(glass, cells, block):
        hp = int(g) if g.isdigit() else 0
        if hp > 0:
            hp = 3 if share > 0.6 else min(3, hp + 1)
        elif share > 0.45 and c == "2" and b == "0":
            hp = 1
        out.append(str(hp))
    return "".join(out)


def nudge(run_file, write):
    """One corrective pass from a real balance run (its balance.json): each
    level's goals and star score move by a factor read off the two win rates
    and the skilled player's moves left."""
    run = json.load(open(run_file))
    text, heads = read_table()
    fig = {(f["level"], f["player"]): f for f in run["figures"]}
    traits = {t["level"]: t for t in run["traits"]}
    for level in sorted(traits):
        if level in KEEP or level <= 10 or (level, "skilled") not in fig:
            continue
        s, c = fig[(level, "skilled")], fig[(level, "casual")]
        share = s.get("left_share", s["moves_left"] / traits[level]["moves"])
        aim = intended(level)
        cw, sw = c["win_rate"], s["win_rate"]
        if cw > aim + 0.06 and sw >= 0.85:
            f = 1 + min(1.2 * (cw - aim), 0.6)
        elif cw < aim - 0.06 or sw < 0.8:
            f = max(0.6, 1 - 0.8 * max(aim - cw, 0.1 if sw < 0.8 else 0))
        else:
            f = 1
        # A board that clogs with paced pieces until no deal can mend it wants fewer of them.
        dead = c.get("dead_ends", 0) > 0.01 or s.get("dead_ends", 0) > 0.01
        if f == 1 and not dead:
            continue
        kinds = [k for k, _ in pairs(heads[level]) if k.startswith("gol_")]
        d = dict(pairs(heads[level]))
        s1 = int(d["score1"])
        totals = []
        for k in kinds:
            v = int(d[k])
            if k in ("gol_glss", "gol_star"):
                totals.append(v)
            elif k in PACED and dead:
                totals.append(max(1, round(v * min(f, 0.75))))
            else:
                totals.append(max(1, round(v * f)))
        paced = any(k in PACED for k in kinds)
        s1_new = s1 if paced else max(100, round(s1 * f / 50) * 50)
        head = new_header(heads[level], s1_new, kinds, totals)
        print(f"{level:3} C {cw:.2f} S {sw:.2f} share {share:.2f} aim {aim:.2f} x{f:.2f} | {head}")
        if write:
            anchor = f'\n  {level}: {{\n    header: "'
            text = text.replace(anchor + heads[level] + '"', anchor + head + '"', 1)
    if write:
        open(TABLE, "w").write(text)


if __name__ == "__main__" and "--from-run" in sys.argv:
    nudge(sys.argv[sys.argv.index("--from-run") + 1], "--write" in sys.argv)
