// Shared rules of the two bars.
export interface ColorStop { v: number; s: string; e: string; ef?: boolean }

/** Whole percentage of a share from 0 to 1; the small addend keeps 0.29 from falling to 28. */
export function sharePercent(share: number): number {
  if (!Number.isFinite(share)) return 0;
  if (share < 0) return 0;
  if (share > 1) return 100;
  return Math.floor(100 * (share + 0.000006));
}

/** Fill of the match bar; at 0 to 0 the two sides stand even. */
export function matchPercent(left: number, right: number): number {
  const l = Number(left) || 0;
  const r = Number(right) || 0;
  if (l + r === 0) return 50;
  return sharePercent(l / (l + r));
}

export function pickStop(stops: ColorStop[], pct: number): ColorStop | undefined {
  return stops.find((c) => (c.ef ? pct < c.v : pct <= c.v));
}

export const scoreStops: ColorStop[] = [
  { v: 25, s: '#F7564A', e: '#F7564A' },
  { v: 50, s: '#F7564A', e: '#F7E04B' },
  { v: 100, s: '#F7E04B', e: '#25CCDB', ef: true },
  { v: 100, s: '#25CCDB', e: '#25CCDB' },
];

export const matchStops: ColorStop[] = [0, 1, 2, 3].map(() => ({ v: 100, s: '#56CC00', e: '#56CC00' }));
