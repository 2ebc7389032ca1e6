import { computed, ref, toRaw, watch } from 'vue';
import { api } from '@/api';
import type { DynamicVideo, IdParam, Visibility } from '@/api/types';
import { copyPlain } from '@/domain/dynamic';
import { usePlatform } from '@/platform';
import { APP_EVENTS, eventBus } from '@/common/events';
import { onLoad, onUnload } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { useReleaseStore, type GoodsDetail } from '@/store/release';
import { useUserStore } from '@/store/user';
import {
  NO_ALBUM_TEXT,
  SUBMIT_TEXTS,
  SUCCESS_TEXTS,
  editResultOf,
  historyOfDraft,
  historyToApply,
  modeFromQuery,
  namesOrUnset,
  remarkPageUrl,
  remarkText,
  shareDynamicOf,
  sourcePageUrl,
  standardsPageUrl,
  submitBlocker,
  visibilityText,
  withoutImage,
  type ReleaseMode,
} from './release-form-rules';
import { clearReleaseDraft, saveReleaseDraft, savedReleaseDraft } from './draft-session';

/** The grid rebuilds once the grown or shrunk list has reached it. */
export const GRID_REBUILD_DELAY_MS = 200;


export type TextField = 'content' | 'goodsNo' | 'goodsName';

export interface ReleaseFormOptions {
  /** Tells the image grid to rebuild itself from its list. */
  rebuildGrid(): void;
}

/**
 * The release form: a working copy that follows the shared draft, the handlers that write into
 * the draft, and the submit of the three modes.
 */
export function useReleaseForm(options: ReleaseFormOptions) {
  const release = useReleaseStore();
  const user = useUserStore();
  const { ui } = usePlatform();

  const type = ref<ReleaseMode>('new');
  const editDetail = ref<GoodsDetail>(copyPlain(toRaw(release.goodsDetail)));
  const isVideoUploading = ref(false);
  /** The text field being typed in: its text is not in the draft until it loses focus. */
  let editingField: TextField | undefined;
  let submitting = false;
  let closed = false;
  let rebuildTimer: ReturnType<typeof setTimeout> | undefined;

  // The draft is the reference; a commit from anywhere (an upload finishing, a sub-page saving)
  // replaces the copy, keeping only what is being typed right now.
  watch(
    () => release.goodsDetail,
    (draft) => {
      const copy = copyPlain(toRaw(draft));
      if (editingField) copy[editingField] = editDetail.value[editingField];
      editDetail.value = copy;
    },
    { deep: true },
  );

  // What is on the form, typed text included, is kept for a reload from the moment it loads.
  let keepingDraft = false;
  watch(
    editDetail,
    (detail) => {
      if (keepingDraft && !closed) saveReleaseDraft(type.value, copyPlain(toRaw(detail)));
    },
    { deep: true },
  );

  onLoad(async (query) => {
    type.value = modeFromQuery(query.type);
    void user.AGetAlbumList();
    const restored = savedReleaseDraft(type.value);
    keepingDraft = true;
    if (restored) {
      // The page was reloaded or dropped by the browser: the work on it comes back as it was.
      release.MSetGoodsDetail(restored);
      return;
    }
    const record = historyToApply(await release.AGetHistoryEditData(), type.value);
    if (record && !closed) release.MSetGoodsDetail({ ...record });
  });

  onUnload(() => {
    closed = true;
    clearReleaseDraft();
    clearTimeout(rebuildTimer);
    void release.ASetHistoryEditData(historyOfDraft(editDetail.value));
    release.MInitGoodsDetail();
  });

  function commitWorkingCopy(): void {
    // A field that loses focus while the page goes away must not write the old draft back.
    if (closed) return;
    release.MSetGoodsDetail(copyPlain(toRaw(editDetail.value)));
  }

  function scheduleRebuild(): void {
    clearTimeout(rebuildTimer);
    rebuildTimer = setTimeout(() => {
      if (!closed) options.rebuildGrid();
    }, GRID_REBUILD_DELAY_MS);
  }

  async function submit(): Promise<void> {
    // The loading mask blocks a second tap; this also covers a tap that slips in before it.
    if (submitting) return;
    const detail = editDetail.value;
    const blocker = submitBlocker(detail, isVideoUploading.value);
    if (blocker) {
      ui.showToast({ title: blocker, icon: 'none', position: 'top' });
      return;
    }
    const mode = type.value;
    const body = copyPlain(toRaw(detail));
    submitting = true;
    let saved: unknown;
    try {
      saved = mode === 'edit' ? await api.release.updateGoods({ ...body, id: body.id }) : await api.release.insertGoods(body);
    } catch {
      return; // The request client has shown the message; the form keeps everything.
    } finally {
      submitting = false;
    }
    clearReleaseDraft();
    if (mode === 'new') release.MSetIsRefresh(true);
    else release.MSetEditResult(editResultOf(body, mode, saved));
    ui.showToast({ title: SUCCESS_TEXTS[mode], icon: 'none' });
    eventBus.emit(APP_EVENTS.SINGLE_SHARE_OPEN, { dynamic: shareDynamicOf(body, saved) });
  }

  const navigator = useNavigator();

  return {
    type,
    editDetail,
    isVideoUploading,
    submitText: computed(() => SUBMIT_TEXTS[type.value]),
    albumText: computed(() => editDetail.value.albumName || NO_ALBUM_TEXT),
    labelsText: computed(() => namesOrUnset(editDetail.value.labelsStr)),
    visibilityText: computed(() => visibilityText(editDetail.value.visiableType)),
    sourceText: computed(() => editDetail.value.sourceName || namesOrUnset([])),
    standardsText: computed(() => namesOrUnset(editDetail.value.standardsStr)),
    remarkText: computed(() => remarkText(editDetail.value)),
    videoOrigin: computed<DynamicVideo>(() => editDetail.value.video ?? { poster: editDetail.value.videoPoster, url: editDetail.value.videoUrl }),

    startTyping(field: TextField): void {
      editingField = field;
    },
    stopTyping(): void {
      editingField = undefined;
      commitWorkingCopy();
    },
    onImagesAdded({ urls }: { urls: string[] }): void {
      release.MSetGoodsDetail({ urls });
      scheduleRebuild();
    },
    onImagesSorted({ urls }: { urls: string[] }): void {
      release.MSetGoodsDetail({ urls });
    },
    onImageRemoved({ index }: { index: number }): void {
      editDetail.value = withoutImage(editDetail.value, index);
      commitWorkingCopy();
      scheduleRebuild();
    },
    onVideoChange(video: DynamicVideo): void {
      release.MSetGoodsDetail({ videoPoster: video.poster || '', videoUrl: video.url, video: { ...video } });
    },
    onVideoProgress(uploading: boolean): void {
      isVideoUploading.value = uploading;
    },
    /** Labels belong to an album: every confirmed choice starts without them, the same album too. */
    onAlbumChosen({ albumId, albumName }: { albumId: IdParam; albumName: string }): void {
      release.MSetGoodsDetail({ albumId, albumName, labels: [], labelsStr: [] });
    },
    chooseVisibility(value: Visibility): void {
      editDetail.value.visiableType = value;
      commitWorkingCopy();
    },
    openSource: () => void navigator.navigateTo(sourcePageUrl(release.goodsDetail)),
    openStandards: () => void navigator.navigateTo(standardsPageUrl(release.goodsDetail)),
    openRemark: () => void navigator.navigateTo(remarkPageUrl(release.goodsDetail)),
    submit,
  };
}
