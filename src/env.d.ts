/// <reference types="vite-plugin-pwa/client" />
interface ImportMetaEnv {
  /**
   * Optional, like the others: a build that leaves one unset yields undefined, and the code
   * reading it falls back with `??`.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_PAYMENT_URL_SCHEME?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare const __APP_VERSION__: string;
declare const __TEST_HOOKS__: boolean;
