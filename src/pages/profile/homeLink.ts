// The lollipop popup's way to the reciting page from a user page: the home page takes over.
import { events } from '@/platform/events';
import { navigateBack } from '@/platform/pageStack';

export function toHomePk(delta: number): void {
  events.emit('homePage', 32);
  navigateBack(delta);
}
