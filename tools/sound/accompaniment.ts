// Writes accompaniment patterns from a chord progression and a rhythm, so the
// bass, stabs and arpeggios follow the chords without writing every note.

const NAMES = ["C", "C#", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"];
const ROOTS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

export function note_name(midi: number): string {
  return `${NAMES[midi % 12]}${Math.floor(midi / 12) - 1}`;
}

/** Pitch classes of a triad: "F", "Dm", "Bb", "F#m". Root first. */
export function chord_tones(symbol: string): number[] {
  const m = /^([A-G])(#|b)?(m?)$/.exec(symbol);
  if (!m) throw new Error(`bad chord "${symbol}"`);
  const root = (ROOTS[m[1]] + (m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0) + 12) % 12;
  const third = m[3] === "m" ? 3 : 4;
  return [root, (root + third) % 12, (root + 7) % 12];
}

/** The note of pitch class `pc` in the octave starting at `low`. */
function place(pc: number, low: number): number {
  return low + ((pc - low) % 12 + 12) % 12;
}

/** Token for one template token over a chord: see `accompany`. */
function realise(token: string, symbol: string, low: number): string {
  const accent = /[!']$/.test(token) ? token.slice(-1) : "";
  const body = accent ? token.slice(0, -1) : token;
  if (body === "." || body === "-") return body;
  const tones = chord_tones(symbol);
  const root = place(tones[0], low);
  const voicing = tones.map((pc) => place(pc, low)).sort((a, b) => a - b);
  let notes: number[];
  if (body === "R") notes = [root];
  else if (body === "F") notes = [root + 7];
  else if (body === "O") notes = [root + 12];
  else if (body === "C") notes = voicing;
  else if (/^\d$/.test(body)) notes = [voicing[Number(body) % 3] + 12 * Math.floor(Number(body) / 3)];
  else throw new Error(`bad template token "${token}"`);
  return notes.map(note_name).join("+") + accent;
}

/**
 * `progression` has one chord per bar, or two for a bar split in halves
 * ("F | Dm | Bb C"). `halves` are the rhythms of a bar's first and second
 * half; their tokens are R (root), F (fifth), O (octave), C (whole chord),
 * digits 0-5 (chord tones upward from `low`), "." and "-".
 */
export function accompany(progression: string, halves: readonly [string, string], low: number): string {
  const bars = progression.split("|").map((b) => b.trim().split(/\s+/));
  return bars
    .map((chords) => {
      const first = chords[0];
      const second = chords[1] ?? chords[0];
      const a = halves[0].split(/\s+/).map((t) => realise(t, first, low));
      const b = halves[1].split(/\s+/).map((t) => realise(t, second, low));
      return [...a, ...b].join(" ");
    })
    .join(" | ");
}
