import { createApp, h, reactive } from 'vue';
import { Toast } from 'vant';
import 'vant/es/toast/style';
import type { ToastPosition } from '../types';

/**
 * Two toast layers, as on a phone: a message toast and the loading box are separate, so a
 * message shown while something loads (or a loading box opened under a message) keeps its
 * time on screen instead of being replaced.
 */

export type ToastKind = 'text' | 'success' | 'fail' | 'loading';

export interface LayerContent {
  message: string;
  type: ToastKind;
  position: ToastPosition;
  forbidClick: boolean;
}

interface Layer extends LayerContent {
  /** Rendered at all; stays true through the closing fade, then the layer is taken down. */
  mounted: boolean;
  show: boolean;
  /** A middle message moved up to make room for the loading box; it stays there until replaced. */
  raised: boolean;
}

const ABOVE_LOADING_CLASS = 'toast-layer--above-loading';
const LOADING_CLASS = 'toast-layer--loading';
const MESSAGE_CLASS = 'toast-layer--message';

const emptyLayer = (): Layer => ({ mounted: false, show: false, raised: false, message: '', type: 'text', position: 'middle', forbidClick: false });

export interface ToastLayers {
  showMessage(content: LayerContent, duration: number): void;
  hideMessage(): void;
  showLoading(content: LayerContent): void;
  hideLoading(): void;
}

export function createToastLayers(): ToastLayers {
  const message = reactive(emptyLayer());
  const loading = reactive(emptyLayer());
  let messageTimer: ReturnType<typeof setTimeout> | undefined;
  let host: HTMLElement | undefined;

  function ensureHost(): void {
    if (host) return;
    host = document.createElement('div');
    document.body.appendChild(host);
    injectStyle();
    createApp({ render: () => [renderLayer(message, MESSAGE_CLASS), renderLayer(loading, LOADING_CLASS)] }).mount(host);
  }

  function renderLayer(layer: Layer, layerClass: string) {
    if (!layer.mounted) return null;
    // A middle message would sit on the loading box; it moves up above it instead, and does not
    // jump back when the loading box closes under it.
    const aboveLoading = layer === message && layer.position === 'middle' && (layer.raised || loading.show);
    return h(Toast, {
      show: layer.show,
      message: layer.message,
      type: layer.type,
      position: layer.position,
      forbidClick: layer.forbidClick,
      wordBreak: 'break-word',
      // Timing is ours: Vant's timer restarts only when the text changes.
      duration: 0,
      className: [layerClass, aboveLoading ? ABOVE_LOADING_CLASS : ''],
      onClosed: () => {
        if (!layer.show) layer.mounted = false;
      },
    });
  }

  function open(layer: Layer, content: LayerContent): void {
    ensureHost();
    Object.assign(layer, content, { mounted: true, show: true });
  }

  return {
    showMessage(content, duration) {
      clearTimeout(messageTimer);
      open(message, content);
      message.raised = loading.show;
      if (duration > 0) messageTimer = setTimeout(() => (message.show = false), duration);
    },
    hideMessage() {
      clearTimeout(messageTimer);
      message.show = false;
    },
    showLoading(content) {
      open(loading, content);
      if (message.show) message.raised = true;
    },
    hideLoading() {
      loading.show = false;
    },
  };
}

let styleInjected = false;
function injectStyle(): void {
  if (styleInjected) return;
  styleInjected = true;
  const style = document.createElement('style');
  // Half the default loading box (88 px + padding) and a gap above it.
  style.textContent = `.van-toast.${ABOVE_LOADING_CLASS} { top: calc(50% - 96px); }`;
  document.head.appendChild(style);
}
