import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { adoptBootVideo } from '@/start/bootSplash';
import { SPLASH_VIDEO_PATH, splashVideoStyle } from '@/start/splash';
import { useReducedMotion } from '@/core/ui/reducedMotion';

function newVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.src = SPLASH_VIDEO_PATH;
  // The clip is silent; browsers only start muted media without a tap.
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.preload = 'auto';
  return video;
}

/**
 * The logo animation. The page starts it before the app's script has arrived (public/index.html);
 * the splash takes that element over, so the clip neither restarts nor waits for the script.
 * A video element shows nothing until its first frame, so the yellow alone shows until then.
 */
export function SplashVideo() {
  const box = useRef<View>(null);
  const clip = useRef<HTMLVideoElement | null>(null);
  const reduced = useReducedMotion();
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    const video = adoptBootVideo() ?? newVideo();
    video.removeAttribute('style');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    video.setAttribute('aria-hidden', 'true');
    host.appendChild(video);
    clip.current = video;
    // With reduced motion the page's splash hid the clip (public/index.html); it waits here for the answer.
    if (video.paused && !video.ended && !matchMedia(REDUCE).matches) video.play().catch(() => undefined);
    return () => {
      clip.current = null;
      video.pause();
      video.remove();
    };
  }, []);
  // Reduced motion: the clip's last frame, the logo at rest, and no playing.
  useEffect(() => {
    const video = clip.current;
    if (!video || !reduced) return undefined;
    video.pause();
    const toEnd = () => {
      if (Number.isFinite(video.duration)) video.currentTime = video.duration;
    };
    if (video.readyState >= 1) toEnd();
    else video.addEventListener('loadedmetadata', toEnd, { once: true });
    return () => video.removeEventListener('loadedmetadata', toEnd);
  }, [reduced]);
  return <View ref={box} style={splashVideoStyle.video} />;
}

const REDUCE = '(prefers-reduced-motion: reduce)';
