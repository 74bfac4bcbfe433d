import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetRegistry } from '../core/state/registry';

afterEach(() => {
  cleanup();
  resetRegistry();
});
