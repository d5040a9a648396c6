// Screen orientation lock.
let impl = async (o: 'portrait-primary') => {
  const so = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  try { await so?.lock?.(o); } catch { /* desktop browsers refuse a lock: nothing to do */ }
};
export function useOrientation(fake: typeof impl): void { impl = fake; }
export function lockOrientation(o: 'portrait-primary' = 'portrait-primary'): Promise<void> { return impl(o); }
