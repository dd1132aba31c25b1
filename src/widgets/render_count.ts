// Test builds: how often each named view rendered, read by the browser tests and the bench.

type Counted = { __ORVAN_RENDERS__?: Record<string, number> };

export function countRender(name: string): void {
  if (import.meta.env.MODE !== 'test' || typeof window === 'undefined') return;
  const counts = ((window as Counted).__ORVAN_RENDERS__ ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
