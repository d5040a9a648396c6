// Every page file by its path, loaded on first use (the page registry finds a route's file here).
import type { Component } from 'vue';

export const files = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', './servicekit/**/*.vue', '!./pages/home/index.vue',
  // ---- home page: what the entry page draws at once is no page of its own ----
  '!./pages/home/hub/**', '!./pages/activity/LevelView.vue', '!./pages/activity/LevelViewEv.vue', '!./pages/activity/LevelBadge.vue',
  '!./pages/activity/headView.vue', '!./pages/activity/headViewDT.vue']);
