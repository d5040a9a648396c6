// Screen-reader fixes for parts the UI kit leaves unnamed.
import type { OverlayProps } from 'vant';

/**
 * overlay-props of a popup that closes on a tap outside it: the kit makes that veil an unnamed
 * button; the popup's own close control is the one a screen reader is offered.
 */
export const closingOverlay = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>;
