// Start-up calls of the app root.
import { postData, type RecordPage } from './index';

export interface AdRule { isopen?: number | string; effectivetime?: number | string }

/** The interstitial-ad rule (type 1). */
export function selectAdRules(): Promise<RecordPage<AdRule>> {
  return postData<RecordPage<AdRule>>('basics/tAdvertisingControlRule/selectAll', { page: 1, type: 1 });
}

/** The login heartbeat. */
export function updateUserLoginTime(): Promise<unknown> {
  return postData('basics/user/updateUserLoginTime');
}
