// Leaving a match page: back to the page below, or home when it was opened on its own.
import { navigateBack, reLaunch, stack } from '@/platform/pageStack';

export function leaveMatch(): void {
  if (stack.length > 1) navigateBack(1);
  else reLaunch('/pages/home/index');
}
