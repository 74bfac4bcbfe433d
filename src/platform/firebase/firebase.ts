/*
 * Defines the Firebase start-up call, with a local version that contacts nothing and just keeps
 * the options for inspection.
 */
import type { FirebaseOptions } from '../../firebase_options';

/** Start-up of the messaging, crash and analytics services. */
export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export class LocalFirebaseCore implements FirebaseCore {
  initialized: FirebaseOptions | undefined;
  initializeApp(options: FirebaseOptions): Promise<void> {
    this.initialized = options;
    return Promise.resolve();
  }
}
