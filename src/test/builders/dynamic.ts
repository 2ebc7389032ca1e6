import type { Dynamic } from '@/api/types';

/** A whole dynamic as the server sends it; override what the case is about. */
export function buildDynamic(overrides: Partial<Dynamic> = {}): Dynamic {
  return {
    id: 'd1',
    goodsId: 'g1',
    appUserId: 'u-other',
    nickName: '小美',
    headImgUrl: 'http://m/head.jpg',
    remarkName: '老客户',
    wechat: 'wx-1',
    timeStamp: 1700000000000,
    content: '新款连衣裙 ￥128',
    imgUrls: ['http://m/1.jpg', 'http://m/2.jpg'],
    thumbnailImgUrls: ['http://m/1.jpg-w250', 'http://m/2.jpg-w250'],
    video: null,
    goodsNo: 'A-01',
    goodsName: '连衣裙',
    standardList: [
      { standardId: 's1', standardName: 'XL', type: 1 },
      { standardId: 's2', standardName: '红色', type: 2 },
    ],
    labelList: [
      { labelId: 'l1', labelName: '春款' },
      { labelId: 'l2', labelName: '热卖' },
    ],
    remark: '拿货价 80',
    remarkVisiableType: 1,
    visiableType: 1,
    sourceId: '',
    sourceName: '',
    goodsFromAppUserId: '',
    goodsFromId: '',
    goodType: 0,
    albumId: 'a1',
    albumName: '女装',
    currentWeek: 1,
    isSoldOut: 1,
    isEnable: 1,
    TurnDate: '2023-11-14 22:13:20',
    videoGenerateStatus: 0,
    idByVideoGenerate: '',
    ...overrides,
  };
}

/** A bare dynamic with no text, pictures or video: the forwarding cases add only what they test. */
export function buildBareDynamic(overrides: Partial<Dynamic> = {}): Dynamic {
  return buildDynamic({ id: '1', goodsId: '10', content: '', imgUrls: [], thumbnailImgUrls: [], video: null, goodType: 0, ...overrides });
}

/** `n` full-size picture addresses, "http://m/1.jpg" onwards. */
export const fullSizeImages = (n: number): string[] => Array.from({ length: n }, (_, i) => `http://m/${i + 1}.jpg`);
