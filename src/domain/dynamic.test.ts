/*
 * Pins the rules that tell what a dynamic shows, who wrote it and whether its author is an
 * official account, and checks that its copy is deep. The rules run over tables of partial
 * records, because fields can be missing, null or empty and these cases give different answers.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '@/api/types';
import { config } from '@/common/config';
import { computedDynamicType, copyPlain, hasPhotos, hasVideo, isOfficialAccount, isOwnDynamic, type DynamicLike } from './dynamic';

const video = { poster: 'http://m/p.jpg', url: 'http://m/v.mp4' };
/**
 * It has keys but no address, so it counts as a video record without counting as a playable video.
 */
const emptyVideo = { poster: '', url: '' };
const thumbs = ['http://m/1.jpg-w250'];

describe('dynamic tests', () => {
  it.each<[string, DynamicLike, { video: boolean; photos: boolean; type: 1 | 2 | 3 | undefined }]>([
    ['text only', { content: '新款 ￥99' }, { video: false, photos: false, type: 1 }],
    ['text with an empty thumbnail list', { content: 'a', thumbnailImgUrls: [] }, { video: false, photos: false, type: 1 }],
    ['a video and an empty text', { content: '', video }, { video: true, photos: false, type: 2 }],
    ['a video record without url', { content: 'a', video: emptyVideo }, { video: false, photos: false, type: 2 }],
    ['a video with images', { content: 'a', video, thumbnailImgUrls: thumbs }, { video: true, photos: true, type: 2 }],
    ['images and text', { content: 'a', thumbnailImgUrls: thumbs }, { video: false, photos: true, type: 3 }],
    ['an empty video record and images', { video: {} as never, thumbnailImgUrls: thumbs }, { video: false, photos: true, type: 3 }],
    ['video null and images', { video: null, thumbnailImgUrls: thumbs }, { video: false, photos: true, type: 3 }],
    ['nothing at all', {}, { video: false, photos: false, type: undefined }],
    ['empty text, no media', { content: '', thumbnailImgUrls: [], video: null }, { video: false, photos: false, type: undefined }],
  ])('%s', (_name, dynamic, expected) => {
    // The three answers are compared together because they can differ. With `emptyVideo`,
    // `hasVideo` is false as the url is empty, yet the type is 2 since the type looks at the
    // record alone. A record of `{}` has no keys, so the thumbnails decide and the type is 3.
    expect({ video: hasVideo(dynamic), photos: hasPhotos(dynamic), type: computedDynamicType(dynamic) }).toEqual(expected);
  });

  it.each<[string, DynamicLike, string | undefined, boolean]>([
    ['same id', { appUserId: '7' }, '7', true],
    ['number against text', { appUserId: 7 as unknown as string }, '7', true],
    ['another author', { appUserId: '8' }, '7', false],
    ['no author on the dynamic', {}, '7', false],
    ['nobody logged in', { appUserId: '7' }, undefined, false],
    ['both missing', {}, undefined, false],
  ])('own: %s', (_name, dynamic, userId, own) => {
    // Ids are compared as text, so 7 equals '7'. Two missing ids do not match, which keeps a
    // logged-out viewer from owning a dynamic without an author.
    expect(isOwnDynamic(dynamic, userId)).toBe(own);
  });

  it.each<[string, Pick<UserRecord, 'gfIds'> | '', string, boolean]>([
    ['listed in gfIds', { gfIds: ['100', '101'] }, '101', true],
    ['not listed in gfIds, even if it is the built-in id', { gfIds: ['100'] }, config.officialAccountId, false],
    ['no gfIds: the built-in id', { gfIds: [] }, config.officialAccountId, true],
    ['no user record: the built-in id', '', config.officialAccountId, true],
    ['no gfIds, another id', { gfIds: [] }, '55', false],
  ])('official: %s', (_name, user, appUserId, official) => {
    // A filled `gfIds` replaces the built-in account instead of adding to it; an empty list or no
    // user record falls back to it.
    expect(isOfficialAccount(appUserId, user)).toBe(official);
  });

  it('a deep copy shares no list or record with the source', () => {
    // The sample has a plain list, a nested record and a list of records, so a copy that is
    // shallow at any of these levels fails.
    const source = { urls: ['a'], video: { poster: 'p', url: 'u' }, labelList: [{ labelId: '1', labelName: 'x' }] };
    const copy = copyPlain(source);
    copy.urls.push('b');
    copy.video.url = 'changed';
    copy.labelList[0].labelName = 'y';
    expect(source).toEqual({ urls: ['a'], video: { poster: 'p', url: 'u' }, labelList: [{ labelId: '1', labelName: 'x' }] });
  });
});
