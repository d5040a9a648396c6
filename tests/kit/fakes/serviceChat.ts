// A fake customer-service chat kit: records its set-up and the chats opened.
import type { ChatQuery, ServiceChatImpl } from '@/platform/serviceChat';

export interface FakeServiceChat extends ServiceChatImpl { inits: { subDomain: string; appKey: string }[]; chats: ChatQuery[] }
export function fakeServiceChat(): FakeServiceChat {
  const f: FakeServiceChat = {
    inits: [], chats: [],
    init(subDomain, appKey) { f.inits.push({ subDomain, appKey }); },
    openChat(q) { f.chats.push(q); },
  };
  return f;
}
