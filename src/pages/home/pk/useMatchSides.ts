// Both sides of a match as the pages show them: scores and streaks, badges and answer records.
import { reactive, ref } from 'vue';
import type { AnswerRecord } from '@/utils/api/matches';
import { newSide, type Side } from './scoring';

export function useMatchSides() {
  return {
    me: reactive<Side>(newSide()),
    other: reactive<Side>(newSide()),
    myBadge: ref(''),
    otherBadge: ref(''),
    meList: ref<AnswerRecord[]>([]),
    otherList: ref<AnswerRecord[]>([]),
  };
}

export type MatchSides = ReturnType<typeof useMatchSides>;
