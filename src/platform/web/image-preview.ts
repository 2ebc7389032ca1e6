import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import type { ImagePreviewOptions } from '../types';
import { openActionSheet } from './dialogs';

/** The full-screen picture viewer, in a chunk of its own; a long press offers the given menu. */
export function openImagePreview(options: ImagePreviewOptions): void {
  let current = options.current;
  showImagePreview({
    images: options.urls,
    startPosition: options.current,
    closeable: true,
    onChange: (index: number) => (current = index),
    onLongPress: () => {
      if (!options.longPressItems?.length) return;
      void openActionSheet({ itemList: options.longPressItems }).then((i) => {
        if (i >= 0) options.onLongPressItem?.(i, current);
      });
    },
  } as Parameters<typeof showImagePreview>[0]);
}
