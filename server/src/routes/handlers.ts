import type { Handlers } from './define';
import { userHandlers } from './user';
import { baseHandlers } from './base';
import { albumHandlers } from './album';
import { dynamicHandlers } from './dynamic';
import { releaseHandlers } from './release';
import { demoHandlers } from './demo';
import { messageHandlers, pushFansHandlers } from './message';

/** Every implemented call by its dotted name; the rest of the call table answers "暂未开放". */
export const allHandlers: Handlers = {
  ...userHandlers,
  ...baseHandlers,
  ...albumHandlers,
  ...dynamicHandlers,
  ...releaseHandlers,
  ...demoHandlers,
  ...messageHandlers,
  ...pushFansHandlers,
};
