import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { adoptBootVideo } from '@/start/bootSplash';
import { SPLASH_VIDEO_PATH, splashVideoStyle } from '@/start/splash';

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
  useLayoutEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!host) return undefined;
    const video = adoptBootVideo() ?? newVideo();
    video.removeAttribute('style');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    video.setAttribute('aria-hidden', 'true');
    host.appendChild(video);
    if (video.paused && !video.ended) video.play().catch(() => undefined);
    return () => {
      video.pause();
      video.remove();
    };
  }, []);
  return <View ref={box} style={splashVideoStyle.video} />;
}
