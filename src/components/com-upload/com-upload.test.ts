/*
 * Checks an uploader that keeps two parallel lists, full images and their thumbnails, where the
 * same index means the same picture. Uploading, removing and replacing must change both lists
 * together, and the owner gets both in every change event. The fake platform supplies picks and
 * replies and records the calls made to it.
 */
import { describe, expect, it } from 'vitest';
import { mountComponent } from '@/test/harness';
import ComUpload from './com-upload.vue';

const images = (n: number) => Array.from({ length: n }, (_, i) => `http://img/${i}.jpg`);
const thumbs = (n: number) => Array.from({ length: n }, (_, i) => `http://img/${i}-w250.jpg`);

function mountUpload(props: Record<string, unknown>) {
  return mountComponent(ComUpload, { props });
}

describe('plain image uploader', () => {
  // The picker is offered what is left of count: 5 with 2 present gives 3. A count of 0 sets no
  // limit, so 12 images still leave the tile in place, with 9 per pick. The tile names the maximum
  // for 5 but not for 1 or 0.
  it.each([
    { count: 5, existing: 2, add: '上传图片(最多5张)', picks: 3 },
    { count: 5, existing: 5, add: undefined, picks: 0 },
    { count: 1, existing: 0, add: '上传图片', picks: 1 },
    { count: 0, existing: 12, add: '上传图片', picks: 9 },
  ])('count $count with $existing images: add tile $add, picks up to $picks', async ({ count, existing, add, picks }) => {
    const app = mountUpload({ count, urls: images(existing), thumbnailImgUrls: thumbs(existing) });
    const tile = app.wrapper.find('.add');
    expect(tile.exists() ? tile.text() : undefined).toBe(add);
    // A full list has no tile to click, so that case ends here.
    if (!add) return;
    await tile.trigger('click');
    await app.flush();
    expect(app.platform.fake.callsOf('media', 'chooseImage')[0][0]).toMatchObject({ count: picks });
  });

  it('shows thumbnails, appends an upload to both lists and takes a removed one out of both', async () => {
    const app = mountUpload({ count: 5, urls: images(2), thumbnailImgUrls: thumbs(2) });
    const { fake } = app.platform;
    expect(app.wrapper.findAll('.image').map((i) => i.attributes('src'))).toEqual(thumbs(2));
    fake.imagePicks.push([{ path: 'local://new', size: 1000 }]);
    fake.setUploadHandler(() => ({
      status: 200,
      body: JSON.stringify({ code: 0, msg: '', data: { filePath: 'http://img/new.jpg', fileThumbnailPath: 'http://img/new-w250.jpg' } }),
    }));
    await app.wrapper.find('.add').trigger('click');
    await app.flush();
    expect(fake.callsOf('ui', 'showLoading')).toEqual([[{ title: '上传中(1/1)', mask: true }]]);
    await app.wrapper.findAll('.remove')[0].trigger('click');
    // The first event appends the upload to both lists. The second drops index 0 from both,
    // leaving the old second picture and the new one.
    expect(app.wrapper.emitted('change')).toEqual([
      [{ urls: [...images(2), 'http://img/new.jpg'], thumbnailImgUrls: [...thumbs(2), 'http://img/new-w250.jpg'] }],
      [{ urls: [images(2)[1], 'http://img/new.jpg'], thumbnailImgUrls: [thumbs(2)[1], 'http://img/new-w250.jpg'] }],
    ]);
    await app.wrapper.findAll('.image')[1].trigger('click');
    // Thumbnails are what is shown, but the preview gets the full images. After the removal the
    // tapped picture, the new one, sits at index 1.
    expect(fake.callsOf('media', 'previewImage')).toEqual([[{ urls: [images(2)[1], 'http://img/new.jpg'], current: 1 }]]);
  });

  it('follows new lists from its owner, and a change of clear empties both', async () => {
    const app = mountUpload({ urls: images(1), thumbnailImgUrls: thumbs(1) });
    await app.wrapper.setProps({ urls: images(3), thumbnailImgUrls: thumbs(3) });
    expect(app.wrapper.findAll('.image')).toHaveLength(3);
    // The owner's lists stay as they were; the change of clear by itself empties what is shown.
    await app.wrapper.setProps({ clear: true });
    expect(app.wrapper.findAll('.image')).toHaveLength(0);
  });
});
