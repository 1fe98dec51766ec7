import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { takeReviewPromptChance } from './reviewPromptChance';

const SCROLL_THRESHOLD = 300;
const OPEN_DELAY_MS = 2000;

/**
 * Opens the review prompt a little after the grid first scrolls past the
 * threshold, once per run of the app. Closing the screen before the delay is
 * over spends the chance without showing anything.
 */
export function useReviewPromptTrigger() {
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!(event.nativeEvent.contentOffset.y > SCROLL_THRESHOLD)) return;
    if (!takeReviewPromptChance()) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setOpen(true);
    }, OPEN_DELAY_MS);
  }, []);

  const close = useCallback(() => setOpen(false), []);

  return { open, onScroll, close };
}
