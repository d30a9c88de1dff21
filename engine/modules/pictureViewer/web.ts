// The browser's picture viewer: draws into a layer of its own over the phone, so it covers every window
// and the dialogs; its view code loads the first time a picture is opened.
import { h, render } from 'preact';
import { ViewerState, type PictureViewerModule } from './index';

export function createWebPictureViewer(doc: Document = document): PictureViewerModule {
  const state = new ViewerState();
  let layer: HTMLElement | undefined;

  async function mount() {
    if (layer) return;
    const host = doc.querySelector('.eng-phone') ?? doc.body;
    layer = doc.createElement('div');
    layer.className = 'pv-layer';
    host.appendChild(layer);
    const { PictureViewerView } = await import('./view');
    render(h(PictureViewerView, { state }), layer);
  }

  return {
    open(urls, index) {
      state.open(urls, index);
      if (state.isOpen()) void mount();
    },
    close: state.close,
    isOpen: state.isOpen,
  };
}
