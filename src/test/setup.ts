import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

// Each test mounts into the document; unmount between tests so pages never leak across cases.
enableAutoUnmount(afterEach);
