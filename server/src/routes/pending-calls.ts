import type { CallSpec } from '../../../src/api/catalogue';

/**
 * Album calls the app's call table does not list yet, at the paths the app will use. The shared
 * table wins as soon as it names them; until then the server still answers them here.
 */
export const PENDING_CALLS: ReadonlyArray<{ name: string; spec: CallSpec }> = [
  { name: 'album.getAlbumGoodImgList', spec: { method: 'GET', path: '/album/getAlbumGoodImgList' } },
  { name: 'album.getAlbumGoodList', spec: { method: 'GET', path: '/album/getAlbumGoodList' } },
  { name: 'album.getAlbumHomeInfo', spec: { method: 'GET', path: '/album/getAlbumHomeInfo' } },
  { name: 'album.getAlbumList', spec: { method: 'GET', path: '/album/getAlbumList' } },
  { name: 'album.updateAlbumGoodById', spec: { method: 'PUT', path: '/album/updateAlbumGoodById', mask: '请求中...' } },
  { name: 'album.updateAlbumName', spec: { method: 'PUT', path: '/album/updateAlbumName', mask: '请求中...' } },
  { name: 'album.getAlbumMoveRecord', spec: { method: 'POST', path: '/albumMoveRecord/list' } },
  { name: 'album.albumMove', spec: { method: 'POST', path: '/albumMoveRecord/move', mask: '请求中...' } },
  { name: 'album.getGoodList', spec: { method: 'GET', path: '/goodManager/getGoodList' } },
  { name: 'album.clickVideoGenerate', spec: { method: 'GET', path: '/goodManager/clickVideoGenerate', mask: '正在生成...' } },
];
