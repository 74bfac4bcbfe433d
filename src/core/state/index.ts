export { Observable } from './observable';
export { Controller } from './controller';
export { ControllerRegistry, registry, resetRegistry } from './registry';
export type { ControllerClass } from './registry';
export { useObservable, useController } from './hooks';
export { once } from './once';
export {
  declareCustomerHeld,
  droppedReplies,
  endCustomerSession,
  keepIfCurrent,
  sessionEpoch,
} from './session_epoch';
export { HeldForId } from './held_for_id';
export { HELD_IDS } from './held_for_id';
export type { LoadById } from './held_for_id';
export { PageShown, useHeldLoad, usePageShown } from './held_load';
export type { HeldLoad } from './held_load';
