// The customer-service chat kit. The vendor's kit cannot run in a browser: this development
// provider keeps the two settings it is initialised with, signs in an anonymous visitor and
// opens the kit's chat page, a page of our own at the kit's route.
import { navigateTo } from './pageStack';

export interface ChatQuery { wid: string; type: string; aid: string; title: string }
export interface ServiceChatImpl {
  /** Keeps the sub-domain id and the app key; the key is never shown or logged. */
  init(subDomain: string, appKey: string): void;
  openChat(q: ChatQuery): void;
}

let visitor = '';
let subDomainId = '';
let appKeySet = false;

const devServiceChat: ServiceChatImpl = {
  init(subDomain, appKey) {
    subDomainId = subDomain;
    appKeySet = appKey !== '';
    if (!visitor) visitor = 'visitor-' + Math.random().toString(36).slice(2, 10);
  },
  openChat(q) {
    const qs = (Object.keys(q) as (keyof ChatQuery)[]).map((k) => `${k}=${encodeURIComponent(q[k])}`).join('&');
    navigateTo('/servicekit/chat/index?' + qs);
  },
};

let impl: ServiceChatImpl = devServiceChat;
export function setServiceChat(fake: ServiceChatImpl): void { impl = fake; }
export const serviceChat = {
  init: (subDomain: string, appKey: string) => impl.init(subDomain, appKey),
  openChat: (q: ChatQuery) => impl.openChat(q),
  /** What the development kit was set up with, for its own pages (no key). */
  session: () => ({ visitor, subDomainId, ready: appKeySet }),
};
