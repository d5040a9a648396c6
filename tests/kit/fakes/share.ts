// A fake share sheet: records what was shared, link outcomes scripted.
import type { LinkShare, ShareImpl, ShareRequest } from '@/platform/share';

export interface FakeShare extends ShareImpl {
  shared: ShareRequest[];
  links: LinkShare[];
  /** Outcomes of the next link shares (true when none is left). */
  linkOutcomes: boolean[];
}
export function fakeShare(): FakeShare {
  const f: FakeShare = {
    shared: [], links: [], linkOutcomes: [],
    async shareImage(req) { f.shared.push(req); return 'shared'; },
    async shareLink(req) { f.links.push(req); return f.linkOutcomes.length ? f.linkOutcomes.shift()! : true; },
  };
  return f;
}
