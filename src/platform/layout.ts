// The layout unit: 1/750 of the width, from the real width up to 1080 px and from
// 375 px on wider screens, where the app shows in a phone-width column.
export function columnWidth(realWidth: number): number {
  return realWidth <= 1080 ? realWidth : 375;
}

export function rpxUnit(realWidth: number): number {
  return columnWidth(realWidth) / 750;
}

/** "110rpx", "12px" or a number of layout units as a CSS length. */
export function rpx(v: string | number): string {
  if (typeof v === 'number') return `calc(${v} * var(--rpx))`;
  const m = /^(-?\d*\.?\d+)rpx$/.exec(v.trim());
  return m ? `calc(${m[1]} * var(--rpx))` : v;
}

export function applyLayout(): void {
  const set = () => {
    const w = columnWidth(window.innerWidth);
    const root = document.documentElement;
    root.style.setProperty('--rpx', `${w / 750}px`);
    root.style.setProperty('--app-width', `${w}px`);
  };
  set();
  window.addEventListener('resize', set);
}
