import type { Handlers } from './define';
import { userHandlers } from './user';
import { baseHandlers } from './base';
import { albumHandlers } from './album';
import { albumShareHandlers } from './album-share';
import { dynamicHandlers } from './dynamic';
import { releaseHandlers } from './release';
import { demoHandlers } from './demo';
import { messageHandlers } from './message';
import { fansHandlers } from './fans';
import { goodsHandlers } from './goods';
import { batchHandlers } from './batch';
import { albumMovingHandlers } from './album-moving';
import { pushHandlers } from './push';

/** Every implemented call by its dotted name; the rest of the call table answers "暂未开放". */
export const allHandlers: Handlers = {
  ...userHandlers,
  ...baseHandlers,
  ...albumHandlers,
  ...albumShareHandlers,
  ...dynamicHandlers,
  ...releaseHandlers,
  ...demoHandlers,
  ...messageHandlers,
  ...fansHandlers,
  ...goodsHandlers,
  ...batchHandlers,
  ...albumMovingHandlers,
  ...pushHandlers,
};
