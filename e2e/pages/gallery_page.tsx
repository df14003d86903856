// The kit gallery: the kit's pieces and a few framework screens on the real store, for development
// (vite serves it at /e2e/pages/gallery.html) and for the end-to-end tests (built with --mode test).
import { GalleryView, slowDevice } from './gallery_screens.tsx';
import type { GalleryPageApi } from './gallery_page_api.ts';
import { startScreenPage } from './screen_page.tsx';

const { store, navigator } = await startScreenPage(new GalleryView(), {
  popGestureEnabled: true,
  isSlowDevice: () => slowDevice.value,
});
const api: GalleryPageApi = {
  routes: () => navigator.history.map((route) => route.name),
  flushed: () => store.flush(),
};
window.galleryTest = api;
