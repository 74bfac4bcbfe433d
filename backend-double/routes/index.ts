import type { ControlState } from '../control';
import type { Router } from '../router';
import type { DoubleState } from '../state';
import { registerSessionRoutes } from './session';

/** Each feature's endpoints register here. */
export function registerRoutes(r: Router, state: DoubleState, control: ControlState): void {
  registerSessionRoutes(r, state, control);
}
