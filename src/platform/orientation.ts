// Screen orientation lock.
const browserOrientation = async (o: 'portrait-primary'): Promise<void> => {
  const so = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  try { await so?.lock?.(o); } catch { /* desktop browsers refuse a lock: nothing to do */ }
};
let impl = browserOrientation;
export function setOrientation(fake: typeof impl): void { impl = fake; }
export function lockOrientation(o: 'portrait-primary' = 'portrait-primary'): Promise<void> { return impl(o); }
