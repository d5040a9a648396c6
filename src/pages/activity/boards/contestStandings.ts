// Loading the promotion contest's standings the way its list and its card both do: yesterday's,
// then (unless only yesterday is asked) today's; each answer or failure hides the loading indicator.
import { pkStandings, type PkBoardReply } from '@/utils/api/boards';
import { ui } from '@/platform/ui';

export interface StandingsTakers {
  /** Yesterday's reply, when it is an object. */
  yesterday(d: PkBoardReply): void;
  /** Today's reply, or null when it is no object (the taker clears what it shows). */
  today(d: PkBoardReply | null): void;
}

export function contestStandings(label: string, body: () => Record<string, unknown>, take: StandingsTakers) {
  async function yesterday(only: boolean): Promise<void> {
    try {
      const d = (await pkStandings('yesterday', body()))?.data;
      if (d && typeof d === 'object') take.yesterday(d);
    } catch (e) {
      console.warn(`[${label}] yesterday failed`, (e as Error).message);
    } finally {
      ui.hideLoading();
    }
    if (!only) await today();
  }

  async function today(): Promise<void> {
    try {
      const d = (await pkStandings('today', body()))?.data;
      take.today(d && typeof d === 'object' ? d : null);
    } catch (e) {
      console.warn(`[${label}] today failed`, (e as Error).message);
    } finally {
      ui.hideLoading();
    }
  }

  return { yesterday, today };
}
