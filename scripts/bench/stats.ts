/** min / median / max of a set of runs; an empty set is "n/a". */
export interface Spread {
  min: number;
  med: number;
  max: number;
  n: number;
}

export function spread(xs: readonly number[]): Spread | null {
  const ok = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (ok.length === 0) return null;
  const mid = ok.length / 2;
  const med = ok.length % 2 ? (ok[Math.floor(mid)] as number) : ((ok[mid - 1] as number) + (ok[mid] as number)) / 2;
  return { min: ok[0] as number, med, max: ok[ok.length - 1] as number, n: ok.length };
}

/** "12 / 15 / 31" in the unit's own precision. */
export function cell(s: Spread | null, digits = 0, unit = ''): string {
  if (!s) return 'n/a';
  const f = (x: number) => x.toFixed(digits);
  return `${f(s.min)} / ${f(s.med)} / ${f(s.max)}${unit}`;
}
