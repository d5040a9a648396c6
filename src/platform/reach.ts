// Names for parts the UI kit leaves unnamed, so a screen reader says what a tap there does.
import type { OverlayProps } from 'vant';

/** overlay-props of a popup that closes on a tap outside it (the kit's types know no ARIA attributes). */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;
