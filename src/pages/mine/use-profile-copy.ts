import { ref, watch } from 'vue';
import { useUserStore } from '@/store/user';
import { profileCopy, type ProfileCopy } from './profile-rules';

/** A deep copy of the store's user record that is replaced whenever the store's record changes. */
export function useProfileCopy() {
  const user = useUserStore();
  const userInfo = ref<ProfileCopy>(profileCopy(user.info));
  watch(
    () => user.info,
    (record) => (userInfo.value = profileCopy(record)),
  );
  return { userInfo };
}
