// The holder of a slide's video player: a view that draws nothing and owns the player for as long as it
// is mounted, so that a slide holds a player exactly while it preloads its clip.
import { useEffect } from 'react';

import type { VideoHandle } from '../../platform/videoPlayer';
import { useDevice } from '../kit';

/**
 * Holds the slide's video player for as long as it is mounted: created when it mounts, released when it
 * unmounts. The slide mounts it only while it preloads a clip.
 */
export function ClipPlayer({
  url,
  onPlayer,
}: {
  url: string;
  onPlayer: (player: VideoHandle | null) => void;
}) {
  const device = useDevice();
  useEffect(() => {
    const handle = device.videoPlayer.create(url, { loop: true });
    onPlayer(handle);
    return () => {
      onPlayer(null);
      handle.release();
    };
  }, [device, url, onPlayer]);
  return null;
}
