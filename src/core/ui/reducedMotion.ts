import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person has asked the system for less motion (phones' accessibility setting, the web's
 * prefers-reduced-motion, which react-native-web answers from). Undefined until the system has said.
 */
export function useReducedMotion(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => {
        if (live) setReduced(on);
      })
      // A system that cannot say is taken as not asking.
      .catch(() => live && setReduced(false));
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => setReduced(on));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduced;
}
