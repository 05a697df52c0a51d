/** A level in dBFS as a loudness of 0..1: -50 dBFS and quieter are silence, 0 dBFS is full. */
export function levelFromDbfs(dbfs: number): number {
  return Math.min(1, Math.max(0, (dbfs + 50) / 50));
}

/** Rounds halves away from zero, as the bars are specified. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The 48 bars (1..31) of a recording's loudness samples; empty without samples. */
export function voiceWaveformFromLevels(levels: readonly number[]): number[] {
  const n = levels.length;
  if (n === 0) return [];
  const peak = Math.max(0.05, ...levels);
  const bars: number[] = [];
  for (let j = 0; j < 48; j++) {
    const start = Math.floor((j * n) / 48);
    const end = Math.min(n, Math.max(start + 1, Math.floor(((j + 1) * n) / 48)));
    let v = 0;
    for (let i = start; i < end; i++) v = Math.max(v, levels[i]!);
    bars.push(Math.min(31, Math.max(1, roundHalfAway((v / peak) * 31))));
  }
  return bars;
}

/** The 40 bars a voice bubble draws: the message's own waveform spread out, or a pattern fixed by its id. */
export function waveformBars(waveform: readonly number[] | null, id: string): number[] {
  const bars: number[] = [];
  if (waveform && waveform.length > 0) {
    const n = waveform.length;
    for (let j = 0; j < 40; j++) {
      const index = Math.min(n - 1, Math.max(0, Math.floor((j * n) / 40)));
      bars.push(Math.min(31, Math.max(1, waveform[index]!)));
    }
    return bars;
  }
  let h = 2166136261;
  for (let i = 0; i < id.length; i++) h = Number((BigInt((h ^ id.charCodeAt(i)) >>> 0) * 16777619n) & 2147483647n);
  for (let j = 0; j < 40; j++) {
    h = Number((BigInt((h ^ j) >>> 0) * 16777619n) & 2147483647n);
    bars.push((h % 22) + 6);
  }
  return bars;
}
