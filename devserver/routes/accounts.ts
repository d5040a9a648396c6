import type { Hono } from 'hono';
import type { State } from '../state';

export function register(_app: Hono, _state: State): void {
  // endpoints are added with the features that call them
}
