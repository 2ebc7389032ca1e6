import { computed, ref } from 'vue';
import { api } from '@/api';
import type { AlbumMoveRecord, IdParam } from '@/api/types';
import { usePaging } from '@/composables/use-paging';
import { usePlatform } from '@/platform';
import { useUserStore } from '@/store/user';
import { ALBUM_MOVING_TEXTS, MOVE_CONFIRM_LINES, checkMoveForm, moveRecordView } from './moving-rules';

/** The album moving page: the form, the move and the paged records. */
export function useAlbumMoving() {
  const albumUrl = ref('');
  const albumId = ref<IdParam>('');
  const albumName = ref('');

  const records = usePaging<AlbumMoveRecord>({
    fetch: ({ pageNum, pageSize }) => api.album.getAlbumMoveRecord({ pageNum, pageSize }),
    emptyText: ALBUM_MOVING_TEXTS.noRecords,
  });
  const rows = computed(() => records.list.value.map((record, index) => moveRecordView(record, index)));

  function load(): void {
    void useUserStore().AGetAlbumList();
    void records.reload();
  }

  function chooseAlbum(album: { albumId: IdParam; albumName: string }): void {
    albumId.value = album.albumId;
    albumName.value = album.albumName;
  }

  /** Moving the same album again starts from an old record's address. */
  function reuseAddress(address: string): void {
    albumUrl.value = address;
  }

  function refuse(): boolean {
    const problem = checkMoveForm({ albumUrl: albumUrl.value, albumId: albumId.value });
    if (problem) usePlatform().ui.showToast({ title: problem, icon: 'none', position: 'top' });
    return Boolean(problem);
  }

  /** "开始搬家": checks, asks, then starts the move. Resolves true once the server took it. */
  async function start(): Promise<boolean> {
    if (refuse()) return false;
    const confirmed = await usePlatform().ui.showModal({ title: ALBUM_MOVING_TEXTS.confirmTitle, content: MOVE_CONFIRM_LINES.join('\n') });
    if (!confirmed || refuse()) return false;
    try {
      await api.album.albumMove({ albumId: albumId.value, albumName: albumName.value, url: albumUrl.value });
    } catch {
      // The request client has said why; the form stays filled.
      return false;
    }
    albumId.value = '';
    albumUrl.value = '';
    albumName.value = '';
    await records.reload();
    return true;
  }

  return { albumUrl, albumId, albumName, records, rows, load, chooseAlbum, reuseAddress, start, loadMore: records.loadMore };
}
