import { computed, ref } from 'vue';
import type { Visibility } from '@/api/types';
import { onLoad } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';

export const REMARK_MAX_LEN = 50;

export const REMARK_VISIBILITIES: ReadonlyArray<{ value: Visibility; text: string }> = [
  { value: 1, text: '粉丝可见(默认)' },
  { value: 2, text: '自己可见' },
];

/** The query's visibility; anything but 2 is the default, fans may see it. */
export function visibilityFromQuery(value: string | undefined): Visibility {
  return Number(value) === 2 ? 2 : 1;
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
