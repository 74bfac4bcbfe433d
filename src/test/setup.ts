import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { SessionStore } from '../core/session/session_store';
import { resetRegistry } from '../core/state/registry';
import { platform } from '../platform';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';

afterEach(() => {
  cleanup();
  resetRegistry();
  // Nothing one test stored is read by the next.
  if (platform.secureStore instanceof MemorySecureStore) platform.secureStore.clear();
  // Nor is the session one test's page showed.
  SessionStore.forgetOwn();
});
