// The UI kit's popup as the app's pages use it: it opens above the popups open before it on the
// layer scale, is a modal dialog, and the back action closes it as a tap on its mask would. One
// that its mask does not close (or whose host does not listen for closing) takes no back action.
// The kit makes the mask of a popup that closes on a tap outside it an unnamed button; the
// popup's own close control is the one a screen reader is offered, so the mask is no control.
import { defineComponent, h, type PropType } from 'vue';
import { Popup as KitPopup, type OverlayProps } from 'vant';
import './popupStyle';
import { useLayer, type Layer } from './layers';
import { useCloseOnBack } from './pageStack';

type Listener = ((...args: unknown[]) => unknown) | ((...args: unknown[]) => unknown)[] | undefined;
const call = (l: Listener, ...args: unknown[]) => { for (const f of Array.isArray(l) ? l : l ? [l] : []) f(...args); };

// the kit's overlay options know no ARIA attributes
const NO_CONTROL = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>;

export const Popup = defineComponent({
  name: 'AppPopup',
  inheritAttrs: false,
  props: {
    show: { type: Boolean, default: false },
    closeOnClickOverlay: { type: Boolean, default: true },
    layer: { type: String as PropType<Layer>, default: 'popup' },
    /** Its content is itself a named dialog: the popup is only its frame, not a second dialog. */
    frame: { type: Boolean, default: false },
  },
  setup(props, { attrs, slots }) {
    const z = useLayer(() => props.show, () => props.layer);

    useCloseOnBack(
      () => props.show && props.closeOnClickOverlay && !!attrs['onUpdate:show'],
      () => { call(attrs.onClickOverlay as Listener); call(attrs['onUpdate:show'] as Listener, false); },
    );
    return () => h(KitPopup, {
      ...(props.frame ? { role: 'none', tabindex: undefined } : { 'aria-modal': 'true' }), ...attrs, show: props.show, closeOnClickOverlay: props.closeOnClickOverlay, zIndex: z.value,
      overlayProps: { ...NO_CONTROL, ...(attrs.overlayProps as object | undefined) },
    }, slots);
  },
});
