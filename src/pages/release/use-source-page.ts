import { ref } from 'vue';
import { api } from '@/api';
import type { AlbumSource, IdParam } from '@/api/types';
import { sameId } from '@/domain/paired-selection';
import { onLoad, onShow } from '@/platform/lifecycle';
import { useNavigator } from '@/platform/navigator';
import { useReleaseStore } from '@/store/release';
import { useUserStore } from '@/store/user';
import { acceptName, entryNameRule } from './name-rules';

export interface SourceChoice {
  sourceId: IdParam;
  sourceName: string;
}

/** Tapping the chosen source clears the choice; tapping another chooses it. */
export function tapSource(choice: SourceChoice, source: AlbumSource): SourceChoice {
  if (choice.sourceId !== '' && sameId(choice.sourceId, source.sourceId)) return { sourceId: '', sourceName: '' };
  return { sourceId: source.sourceId, sourceName: source.sourceName };
}

/** Where the goods come from: one source or none, saved into the draft only by "完成". */
export function useSourcePage() {
  const list = ref<AlbumSource[]>([]);
  const choice = ref<SourceChoice>({ sourceId: '', sourceName: '' });

  async function loadList(): Promise<void> {
    try {
      list.value = (await api.release.getAlbumSourceList({ appUserId: useUserStore().appUserId })) ?? [];
    } catch {
      // A failed load leaves the list as it was; the request client has told the user.
    }
  }

  onLoad((query) => {
    choice.value = { sourceId: query.sourceId ?? '', sourceName: query.sourceName ?? '' };
  });
  onShow(() => void loadList());

  return {
    list,
    isChosen: (source: AlbumSource) => choice.value.sourceId !== '' && sameId(choice.value.sourceId, source.sourceId),
    tap(source: AlbumSource): void {
      choice.value = tapSource(choice.value, source);
    },
    async add(text: string): Promise<void> {
      const sourceName = acceptName(text, entryNameRule);
      if (sourceName === undefined) return;
      try {
        await api.release.insertAlbumSource({ sourceName, type: 0 });
      } catch {
        return;
      }
      await loadList();
    },
    save(): void {
      useReleaseStore().MSetGoodsDetail({ ...choice.value });
      void useNavigator().navigateBack();
    },
  };
}
