// Start-up calls: the interstitial rule, the update check, the heartbeat, the current user.
import type { Hono } from 'hono';
import { fixture, publicUser, type State } from '../state';
import { ok, needUser, isResponse } from '../http';
import { bindingsOf } from './accounts';
import { touchCounters } from '../stores/economy';

export function register(app: Hono, state: State): void {
  // Both fixtures are read once, when the routes are registered, and every later request shares
  // them.
  const adRule = fixture('adRule.json', { records: [{ id: 1, type: 1, isopen: 0, effectivetime: 60 }], total: 1 });
  const version = fixture<Record<string, unknown> | null>('version.json', null);

  app.post('/api/basics/tAdvertisingControlRule/selectAll', (c) => ok(c, adRule));
  app.get('/api/basics/tBookApkInfo/selectVersion', (c) => {
    const v = Number(c.req.query('version'));
    // Only a strictly higher stored version is offered. A missing or non-numeric query value is
    // NaN, which makes the comparison false and the reply null.
    const newer = version && Number(version.version) > v ? version : null;
    return ok(c, newer);
  });
  app.post('/api/basics/user/updateUserLoginTime', (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    // The time is UTC, cut after the seconds.
    u.lastLoginData = new Date().toISOString().replace('T', ' ').slice(0, 19);
    return ok(c);
  });
  app.get('/api/basics/user/getCurrentUser', (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    // The counters are touched before publicUser builds the reply, so that it shows the user as
    // they leave him.
    touchCounters(state.stores.economy, u);
    return ok(c, { userInfo: publicUser(u), ...bindingsOf(state, u.id) });
  });
  app.post('/api/basics/user/getCurrentUser', (c) => {
    const u = needUser(c, state);
    if (isResponse(u)) return u;
    // The POST form answers exactly like the GET form above; a change to one belongs in both.
    touchCounters(state.stores.economy, u);
    return ok(c, { userInfo: publicUser(u), ...bindingsOf(state, u.id) });
  });
}
