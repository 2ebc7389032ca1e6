/*
 * Takes the dynamics and labels held in the batch store and sends them, with a price rule, to one
 * album. load must have set the album's id and name first. The label page writes its choice to the
 * same store, so the label row changes without anything being handed back. After success the store
 * is emptied and the refresh flag raised; a failure leaves both untouched.
 */
import { computed, ref } from 'vue';
import { api } from '@/api';
import type { BatchChangePriceDTO } from '@/api/batch-types';
import { usePlatform } from '@/platform';
import { buildPageUrl, useNavigator, type PageQuery } from '@/platform/navigator';
import { useBatchStore } from '@/store/batch';
import { useReleaseStore } from '@/store/release';
import { defaultPriceRule } from './price-rule-rules';
import { labelSummary, transferNotice } from './transfer-rules';
import { toastThenBack } from './after-success';

/** The transfer page: copies the store's dynamics into the chosen own album in one request. */
export function useTransfer() {
  const batch = useBatchStore();
  const albumId = ref('');
  const albumName = ref('');
  const changePriceOptions = ref<BatchChangePriceDTO>(defaultPriceRule());
  let sending = false;

  const notice = computed(() => transferNotice(batch.dynamicIds.length, albumName.value));
  const labelText = computed(() => labelSummary(batch.labels));

  function load(query: PageQuery): void {
    albumId.value = query.albumId ?? '';
    albumName.value = query.albumName ?? '';
  }

  function chooseLabels(): void {
    void useNavigator().navigateTo(buildPageUrl('pages/batch-dispose/change-labels', { from: 'transfer', albumId: albumId.value }));
  }

  async function confirm(): Promise<void> {
    const sure = await usePlatform().ui.showModal({ title: '确认更新？', content: '选中的图文将批量添加存入您的相册', showCancel: true });
    // Tested after the dialog has closed, so a second dialog confirmed while a request is running
    // sends nothing.
    if (!sure || sending) return;
    // A copy taken before the request, so the toast counts the dynamics that were sent even if the
    // store changes meanwhile.
    const keyDTOS = [...batch.keyDTOList];
    sending = true;
    try {
      await api.batch.batchArchived({
        albumId: albumId.value,
        albumName: albumName.value,
        keyDTOS,
        batchChangePriceDTO: { ...changePriceOptions.value, keyDTOList: [] },
        labelIds: [...batch.labelIds],
      });
    } catch {
      // The store still holds the dynamics and labels, so confirm can simply be pressed again.
      return;
    } finally {
      sending = false;
    }
    toastThenBack(`成功转存${keyDTOS.length}条`, () => {
      useReleaseStore().MSetIsRefresh(true);
      batch.MSetDynamicList([]);
      batch.MSetLabels([]);
    });
  }

  return { albumId, albumName, changePriceOptions, notice, labelText, load, chooseLabels, confirm };
}
