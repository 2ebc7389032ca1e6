/*
 * Opens the album picker over three albums held in the user store and checks which row is ticked
 * and which events come out. The helper mounts, fills the store, taps the trigger and hands back a
 * reader for the ticked rows. The tests then choose a row, change the props from outside, or close
 * the sheet without choosing, and compare the confirm, cancel and change events.
 */
import { describe, expect, it } from 'vitest';
import { flush, mountComponent } from '@/test/harness';
import type { Album } from '@/api/types';
import { useUserStore } from '@/store/user';
import { ownerSession, buildAlbum } from '@/test/builders';
import AlbumPopup from './album-popup.vue';

function album(albumId: string, albumName: string): Album {
  return buildAlbum({ albumId, albumName, appUserId: 'u1' });
}

/**
 * The caller's props are spread after the default title and can replace it. The returned reader
 * queries the rows afresh on each call, so it stays valid after later prop changes.
 */
async function openPicker(props: Record<string, unknown>) {
  const app = mountComponent(AlbumPopup, {
    props: { title: '选择相册', ...props },
    slots: { default: '<div class="trigger">相册分组</div>' },
    session: ownerSession,
  });
  // The albums enter the store after mounting, so the sheet has to take its rows from the store's
  // current state.
  useUserStore().MSetAlbums([album('a1', '春装'), album('a2', '夏装'), album('a3', '童装')]);
  await app.wrapper.find('.trigger').trigger('click');
  await flush();
  const ticked = () => app.wrapper.findAll('.album-popup__row').filter((r) => r.find('.com-checkbox--checked').exists()).map((r) => r.text());
  return { ...app, ticked };
}

describe('album picker', () => {
  it('ticks the given album; a row returns its album and closes the sheet', async () => {
    const app = await openPicker({ albumId: 'a2', albumName: '夏装' });
    // The tap that opened the sheet is itself reported as one click.
    expect(app.wrapper.emitted('click')).toHaveLength(1);
    expect(app.wrapper.find('.com-bottom-sheet__title').text()).toBe('选择相册');
    expect(app.wrapper.findAll('.album-popup__row').map((r) => r.text())).toEqual(['春装', '夏装', '童装']);
    expect(app.ticked()).toEqual(['夏装']);
    await app.wrapper.findAll('.album-popup__row')[2].trigger('click');
    await flush();
    expect(app.wrapper.emitted('confirm')).toEqual([[{ albumId: 'a3', albumName: '童装' }]]);
    // Opening has already emitted a change with show true, so the closing is read from the last
    // entry.
    expect(app.wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);
  });

  it('keeps the previous album ticked when the page clears its choice', async () => {
    const app = await openPicker({ albumId: 'a1', albumName: '春装' });
    // Clearing the props must not clear the tick; only another album's id moves it, as the switch
    // to a3 shows.
    await app.wrapper.setProps({ albumId: '', albumName: '' });
    expect(app.ticked()).toEqual(['春装']);
    await app.wrapper.setProps({ albumId: 'a3', albumName: '童装' });
    expect(app.ticked()).toEqual(['童装']);
  });

  it('the close icon closes the sheet and reports a cancel; closePopup closes it too', async () => {
    const app = await openPicker({});
    // Without an album in the props no row starts ticked.
    expect(app.ticked()).toEqual([]);
    await app.wrapper.find('.com-bottom-sheet__close').trigger('click');
    await flush();
    expect(app.wrapper.emitted('cancel')).toHaveLength(1);
    expect(app.wrapper.emitted('change')).toEqual([[{ show: true }], [{ show: false }]]);
    await app.wrapper.find('.trigger').trigger('click');
    // The sheet was reopened by the tap above, so this prop going to true has an open sheet to
    // close.
    await app.wrapper.setProps({ closePopup: true });
    await flush();
    expect(app.wrapper.emitted('change')?.at(-1)).toEqual([{ show: false }]);
    // Neither way of closing counts as a choice, so no confirm may have been emitted by now.
    expect(app.wrapper.emitted('confirm')).toBeUndefined();
  });
});
