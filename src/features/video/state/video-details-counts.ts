const SUFFIXES: Readonly<Record<string, number>> = { K: 1_000, M: 1_000_000, B: 1_000_000_000 };

/** A count as records show it ("999", "15.3K", "2.5M", "1,234") read back as a number; 0 when unreadable. */
export function readCount(text: string): number {
  const match = /^\s*(-?[\d,]*\.?\d+)\s*([KMB]?)\s*$/i.exec(text);
  if (!match) return 0;
  const value = Number((match[1] ?? '').replaceAll(',', ''));
  if (!Number.isFinite(value)) return 0;
  const scale = SUFFIXES[(match[2] ?? '').toUpperCase()] ?? 1;
  return Math.round(value * scale);
}

/** The records' own count form: plain below 1000, then one decimal with K or M; never below 0. */
export function writeCount(n: number): string {
  if (n <= 0) return '0';
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(n / 1000).toFixed(1)}K`;
}
