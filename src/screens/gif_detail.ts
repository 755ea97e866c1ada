// Opening the pager. The pager's module (with the gesture and animation libraries under
// its zoom) is loaded on first open, so that none of it is on the app's start-up path.
import type { GifResult } from '../models/gif_model';
import { push } from '../navigation';
import { GifDetailPage } from './gif_detail_loader';

export interface GifDetailScreenProps {
  /** The GIFs to page through, in the caller's order; never changed here. */
  gifs: readonly GifResult[];
  /** The page shown first. */
  initialIndex: number;
  /** Asks the caller's feed for its next page; left out when there is nothing more. */
  onLoadMore?: () => void;
  /** Set when `gifs` is the featured feed's list: the pager then shows that feed as it grows. */
  followFeaturedFeed?: boolean;
  /** The search that found `gifs`, told to the service with each share. */
  searchQuery?: string;
}

/**
 * Opens the pager; resolves with the index of the page on show when it closes. It opens
 * at once: while its code comes, the page waits for it (or offers to ask again).
 */
export function openGifDetail(props: GifDetailScreenProps): Promise<number | undefined> {
  return push<number, GifDetailScreenProps>(GifDetailPage, props);
}

/** Opens the pager over a grid's list at the tapped tile's GIF. */
export function openGifDetailAt(
  gif: GifResult,
  gifs: readonly GifResult[],
  options: Omit<GifDetailScreenProps, 'gifs' | 'initialIndex'> = {},
): Promise<number | undefined> {
  // The tapped record itself: the same GIF may be in the list twice.
  const position = gifs.indexOf(gif);
  return openGifDetail({ ...options, gifs, initialIndex: position < 0 ? 0 : position });
}
