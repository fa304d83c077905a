import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../common/utils/asset_url';
import { Assets } from '../../../../gen/assets/assets';

/**
 * The shipped clip, playing in a loop from the start. Nothing shows until it is ready; then it
 * shows at its own aspect ratio. Muted (the clip has no sound), so every platform lets it start
 * by itself; inline, so a phone does not take it full screen.
 */
export const MiningVideoWidget = memo(function MiningVideoWidget(): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);

  useEffect(() => {
    const player = video.current;
    if (!player) return;
    void player.play()?.catch(() => undefined);
    return () => releasePlayer(player);
  }, []);

  return (
    <video
      ref={video}
      src={assetUrl(Assets.videos.miningVideo.path)}
      autoPlay
      loop
      muted
      playsInline
      preload="auto"
      onLoadedMetadata={(e) => {
        const { videoWidth, videoHeight } = e.currentTarget;
        if (videoWidth > 0 && videoHeight > 0) setAspectRatio(videoWidth / videoHeight);
      }}
      style={
        aspectRatio === undefined
          ? { width: 0, height: 0, display: 'block' }
          : { height: '100%', aspectRatio: String(aspectRatio), display: 'block', margin: '0 auto' }
      }
    />
  );
});

/** Stops the clip and lets go of its decoder and buffers, which a detached element would keep. */
export function releasePlayer(player: HTMLVideoElement): void {
  player.pause();
  player.removeAttribute('src');
  player.load();
}
