/*
 * Mounts the gallery into the `root` element, or does nothing without one.
 */
import { createRoot } from 'react-dom/client';
import { GalleryPage } from '@/app/gallery/GalleryPage';

export function renderGallery(): void {
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<GalleryPage />);
}
