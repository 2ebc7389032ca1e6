import { ref } from 'vue';
import { api } from '@/api';
import type { BatchChangePriceDTO } from '@/api/batch-types';
import { removeBatchGoods, readBatchGoodsKeys } from '@/domain/batch-goods';
import { checkPriceRule, defaultPriceRule } from './price-rule-rules';
import { toastThenBack, topToast } from './after-success';

/** The price page: the rule form over the dynamics stored under "batchGoods". */
export function useChangePrice() {
  const options = ref<BatchChangePriceDTO>(defaultPriceRule());
  let sending = false;

  async function show(): Promise<void> {
    const keys = await readBatchGoodsKeys();
    if (keys) options.value = { ...options.value, keyDTOList: keys };
  }

  async function confirm(): Promise<void> {
    const failure = checkPriceRule(options.value);
    if (failure) return topToast(failure);
    if (sending) return;
    sending = true;
    try {
      await api.batch.batchChangePrice(options.value);
    } catch {
      // The request client has shown the message; the form and "batchGoods" stay for a retry.
      return;
    } finally {
      sending = false;
    }
    await removeBatchGoods();
    toastThenBack('修改成功');
  }

  return { options, show, confirm };
}
