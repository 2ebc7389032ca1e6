/*
 * Puts the camera and gallery plugins behind the Media interface and passes video picking and
 * previews on to the web implementation it is given. Both kinds of save share one function, which
 * on Android first waits for the album's identifier. Failed picks and saves surface as plain
 * objects with an errMsg and the underlying reason.
 */
import type { GalleryFile, Media, PickedFile } from '../types';
import type { NativePlugins } from './plugins';

const ALBUM_NAME = '相集宝';
const SAVE_FAILED = { errMsg: '保存失败，请检查相册权限' };

/**
 * Pictures from the camera or the phone's photos, saved into the gallery (an album of the app's
 * name on Android, which needs one). Videos are picked and previews shown as in the browser.
 */
export function createNativeMedia(plugins: Pick<NativePlugins, 'camera' | 'media' | 'platform'>, web: Media): Media {
  const { camera, media } = plugins;
  let albumId: Promise<string | undefined> | undefined;

  async function androidAlbum(): Promise<string | undefined> {
    if (plugins.platform !== 'android') return undefined;
    // The promise is kept before it settles, so saves started together share one lookup and create
    // the album once.
    albumId ??= (async () => {
      const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME)?.identifier;
      const found = await find();
      if (found) return found;
      await media.createAlbum({ name: ALBUM_NAME });
      // The identifier is found by listing the albums again after creation.
      return find();
    })();
    return albumId;
  }

  async function save(kind: GalleryFile['kind'], path: string): Promise<void> {
    try {
      const albumIdentifier = await androidAlbum();
      const options = { path, ...(albumIdentifier ? { albumIdentifier } : {}) };
      await (kind === 'image' ? media.savePhoto(options) : media.saveVideo(options));
    } catch (error) {
      // Drops the kept lookup, so the next save searches again instead of reusing a rejected
      // promise or an outdated identifier.
      albumId = undefined;
      throw { ...SAVE_FAILED, reason: error instanceof Error ? error.message : String(error) };
    }
  }

  return {
    async chooseImage({ count, sourceType }) {
      try {
        // A list naming both camera and album goes to the picker below.
        if (sourceType?.length === 1 && sourceType[0] === 'camera') {
          const photo = await camera.getPhoto({ source: 'CAMERA' as never, resultType: 'uri' as never, quality: 90 });
          return [await picked(photo.webPath ?? '')];
        }
        const { photos } = await camera.pickImages({ limit: count, quality: 90 });
        return Promise.all(photos.map((p) => picked(p.webPath)));
      } catch (error) {
        throw { errMsg: 'chooseImage:fail cancel', reason: error instanceof Error ? error.message : String(error) };
      }
    },
    chooseVideo: (options) => web.chooseVideo(options),
    previewImage: (options) => web.previewImage(options),
    saveImageToPhotosAlbum: (filePath) => save('image', filePath),
    saveVideoToPhotosAlbum: (filePath) => save('video', filePath),
  };
}

async function picked(path: string): Promise<PickedFile> {
  // Reads the whole file to learn its size.
  const size = (await (await fetch(path)).blob()).size;
  return { path, size };
}
