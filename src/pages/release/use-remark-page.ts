import { computed, ref } from 'vue';
import { VISIBILITIES, VISIBILITY, type Visibility } from '@/api/codes';
import { onLoad } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';

export { REMARK_MAX_LEN } from '@/api/limits';
export const REMARK_VISIBILITIES = VISIBILITIES;

/** The query's visibility; anything but 2 is the default, fans may see it. */
export function visibilityFromQuery(value: string | undefined): Visibility {
  return Number(value) === VISIBILITY.SELF ? VISIBILITY.SELF : VISIBILITY.FANS;
}

/** A remark and who may see it, saved into the draft only by "保存". */
export function useRemarkPage() {
  const remark = ref('');
  const remarkVisiableType = ref<Visibility>(1);

  onLoad((query) => {
    remark.value = query.remark ?? '';
    remarkVisiableType.value = visibilityFromQuery(query.remarkVisiableType);
  });

  return {
    remark,
    remarkVisiableType,
    visibilityText: computed(() => REMARK_VISIBILITIES.find((v) => v.value === remarkVisiableType.value)?.text ?? ''),
    save(): void {
      useReleaseStore().MSetGoodsDetail({ remark: remark.value, remarkVisiableType: remarkVisiableType.value });
      void useNavigator().navigateBack();
    },
  };
}
