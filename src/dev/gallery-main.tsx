import '@/core/theme/velta-fonts.css';
import { createRoot } from 'react-dom/client';
import { memoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { secureStorageAtom } from '@/core/platform/secure-storage-provider';
import { createRootScope, RootScope } from '@/root-scope';
import { KitGallery } from './kit-gallery';

// Development only: served by the Vite dev server at /src/dev/gallery.html and never part of a
// production build, whose only entry is index.html.
const params = new URLSearchParams(window.location.search);
const { store, queryClient } = createRootScope(memoryPreferences({ app_locale: params.get('lang') ?? 'en' }));
store.set(secureStorageAtom, new MemorySecureStorage());

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <RootScope store={store} queryClient={queryClient}>
      <KitGallery />
    </RootScope>,
  );
}
