import { computed } from 'vue';
import { useBaseStore } from '@/store/base';
import { useUserStore } from '@/store/user';

/** The review flag says 1 while the installed version is in app-store review. */
export const UNDER_REVIEW = 1;

/** What both login pages read from the stores, reactively: the version check may answer late. */
export function useSignInState() {
  const base = useBaseStore();
  const isUnderReview = computed(() => base.isUnderReview === UNDER_REVIEW);
  const cid = computed(() => currentCid());
  return { isUnderReview, cid };
}

export function isUnderReviewNow(): boolean {
  return useBaseStore().isUnderReview === UNDER_REVIEW;
}

/** The push client id, when the push service has told us one. */
export function currentCid(): string | undefined {
  return useUserStore().clientInfo?.clientid || undefined;
}
