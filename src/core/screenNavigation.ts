import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';

// What a screen asks of its own place in the stack; moving between screens goes through the navigator.

/** Whether there is a screen under the one this is called in. */
export function useCanGoBack(): boolean {
  return useNavigation().canGoBack();
}

/** Closes the screen this is called in (with any above it), when there is one under it. */
export function useCloseScreen(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}
