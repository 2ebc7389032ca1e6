import { afterEach } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { useNavigator } from '@/platform/navigator';

// Pages unload at the end of each test, so their timers and listeners end with it.
afterEach(() => useNavigator().closeAll());
// Each test mounts into the document; unmount between tests so pages never leak across cases.
enableAutoUnmount(afterEach);
