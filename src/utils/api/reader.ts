// Reader calls: the switch rules that open the speaking mode.
import { postData, type RecordPage } from './index';

export interface SwitchRule { rulestart?: number | string; ruleend?: number | string }

/** The speaking-mode switch rules (rule type 1) in force. */
export function speakingSwitchRules(): Promise<Partial<RecordPage<SwitchRule>> | null> {
  return postData('basics/tInterfaceSwitchRule/selectAll', { page: 1, usestatus: 1, ruletype: 1 });
}
