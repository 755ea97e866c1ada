import { startTransition, useEffect, useState } from 'react';

import { shellCoversPage } from '../first_screen/handoff';

/**
 * False at first while the pre-drawn screen still covers the page, true from a later
 * task on. The app's first draw then commits without what is drawn later, so that no one
 * task lays out the whole page: each layout read in a commit lays out all that commit
 * added. Unseen under the screen, which stays until the app's tiles stand in its place.
 */
export function useDrawnLater(): boolean {
  const [drawn, setDrawn] = useState(() => !shellCoversPage());
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
