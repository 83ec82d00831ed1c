import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { VideoView, useVideoPlayer } from 'expo-video';
import { splashVideoStyle } from '@/start/splash';
import { useReducedMotion } from '@/core/ui/reducedMotion';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves assets through require
const logoVideo = require('../assets/images/Logo.mp4') as number;

/**
 * The logo animation, played once; drawn only once the player can play. With reduced motion asked for,
 * the clip's last frame (the logo at rest) shows instead.
 */
export function SplashVideo() {
  const player = useVideoPlayer(logoVideo, (p) => {
    p.loop = false;
    // The clip has no sound. Muted and mixing, the player never takes the audio focus, so the
    // person's music keeps playing (and a music app taking the focus back does not pause the logo).
    p.muted = true;
    p.audioMixingMode = 'mixWithOthers';
  });
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  const reduced = useReducedMotion();

  useEffect(() => {
    const sub = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setReady(true);
    });
    if (player.status === 'readyToPlay') setReady(true);
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (!ready || reduced === undefined) return;
    if (reduced) player.currentTime = player.duration;
    else player.play();
  }, [ready, reduced, player]);

  return (
    <VideoView
      // The web build types its view against its own player class; the object is the same.
      player={player as React.ComponentProps<typeof VideoView>['player']}
      style={[splashVideoStyle.video, ready && reduced !== undefined ? null : styles.hidden]}
      contentFit="contain"
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
