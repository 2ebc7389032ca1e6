import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }));
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }));

const { createWebUi } = await import('./ui');

describe('browser toasts and loading mask', () => {
  beforeEach(() => vi.clearAllMocks());

  it('closing the mask leaves a toast that has replaced it', () => {
    const ui = createWebUi();
    ui.showLoading({ title: '上传中...', mask: true });
    ui.showToast({ title: '图片大小不能超过10M', icon: 'none' });
    ui.hideLoading();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it('closes the mask it shows, once', () => {
    const ui = createWebUi();
    ui.showLoading({ title: '正在加载...', mask: true });
    ui.hideLoading();
    ui.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });
});
