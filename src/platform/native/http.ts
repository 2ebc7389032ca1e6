import type { Http } from '../types';
import type { NativePlugins } from './plugins';

/**
 * Calls and uploads go through the web view as in the browser; downloads land in the app's
 * cache folder as real files, which the gallery and the file opener take.
 */
export function createNativeHttp({ filesystem, fileTransfer }: Pick<NativePlugins, 'filesystem' | 'fileTransfer'>, web: Http): Http {
  let counter = 0;
  return {
    request: (req) => web.request(req),
    upload: (req) => web.upload(req),
    async download(url) {
      const name = `download-${Date.now()}-${counter++}${extensionOf(url)}`;
      const { uri } = await filesystem.getUri({ directory: 'CACHE' as never, path: name });
      try {
        const result = await fileTransfer.downloadFile({ url, path: uri });
        return { status: 200, tempFilePath: result.path ?? uri };
      } catch (error) {
        throw { errMsg: 'downloadFile:fail', reason: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}

function extensionOf(url: string): string {
  const match = /\.(\w{2,4})(?:-w\d+)?(?:[?#]|$)/.exec(url);
  return match ? `.${match[1]}` : '';
}
