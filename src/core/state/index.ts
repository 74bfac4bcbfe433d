export { Observable } from './observable';
export { Controller } from './controller';
export { registry, resetRegistry } from './registry';
export { useObservable, useController } from './hooks';
export { declareCustomerHeld, endCustomerSession, sessionEpoch } from './session_epoch';
export { HeldForId } from './held_for_id';
export { useHeldLoad } from './held_load';
export { PageShown, useWhileShown } from './page_shown';
