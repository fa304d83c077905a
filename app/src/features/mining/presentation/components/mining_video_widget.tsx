import { memo, type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from '../../../../common/utils/asset_url';
import { Assets } from '../../../../gen/assets/assets';

/**
 * The shipped clip, playing in a loop from the start. Nothing shows until it is ready; then it
 * shows at its own aspect ratio. Muted (the clip has no sound), so every platform lets it start
 * by itself; inline, so a phone does not take it full screen.
 *
 * The player is made by hand, inside a shadow root of its box: a playing clip sends media events
 * several times a second, and the UI library's root listener would handle every one of them, for
 * nothing. Media events do not leave a shadow root.
 *
 * It plays only while it can be seen: the shell keeps the mining tab, clip included, while other
 * tabs are shown, and a clip playing there was decoded and drawn for no one.
 */
export const MiningVideoWidget = memo(function MiningVideoWidget(): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const frame = box.current;
    if (!frame) return;
    const player = createPlayer(assetUrl(Assets.videos.miningVideo.path));
    (frame.shadowRoot ?? frame.attachShadow({ mode: 'open' })).append(player);
    const play = () => void player.play()?.catch(() => undefined);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([entry]) => (entry?.isIntersecting ? play() : player.pause()));
    if (seen) seen.observe(frame);
    else play();
    return () => {
      seen?.disconnect();
      releasePlayer(player);
      player.remove();
    };
  }, []);

  return <div ref={box} style={{ height: '100%' }} />;
});

function createPlayer(src: string): HTMLVideoElement {
  const player = document.createElement('video');
  player.muted = true;
  player.loop = true;
  player.autoplay = true;
  player.playsInline = true;
  player.preload = 'auto';
  player.setAttribute('playsinline', '');
  player.style.display = 'block';
  player.style.width = '0';
  player.style.height = '0';
  player.addEventListener(
    'loadedmetadata',
    () => {
      if (player.videoWidth === 0 || player.videoHeight === 0) return;
      player.style.width = '';
      player.style.height = '100%';
      player.style.aspectRatio = String(player.videoWidth / player.videoHeight);
      player.style.margin = '0 auto';
    },
    { once: true },
  );
  player.src = src;
  return player;
}

/** Stops the clip and lets go of its decoder and buffers, which a detached element would keep. */
export function releasePlayer(player: HTMLVideoElement): void {
  player.pause();
  player.removeAttribute('src');
  player.load();
}
