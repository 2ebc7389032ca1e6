import { reactive } from 'vue';

/** The video being played; empty while the overlay is closed, so no player exists then. */
export const videoPlayerState = reactive({ videoUrl: '' });
