// Stand-in until this screen is built: its top bar and its test id.
import type { Photo } from '../../models';
import { PlaceholderPage } from '../kit';

/** The full-screen viewer of gallery photos, opened at `index`. */
export function PhotoViewerPage({ photos, index }: { photos: readonly Photo[]; index: number }) {
  void photos;
  void index;
  return <PlaceholderPage title="Fotos" testID="page-photo-viewer" />;
}
