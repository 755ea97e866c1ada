// Which page is zoomed in: the pager stops paging while the page on show is.
import { useCallback, useState } from 'react';

export function usePagerZoom(currentIndex: number) {
  const [zoomedPage, setZoomedPage] = useState<number | null>(null);
  /** Page `index` has zoomed in, or is whole again. */
  const onZoomChange = useCallback(
    (index: number, isZoomed: boolean) =>
      setZoomedPage((page) => (isZoomed ? index : page === index ? null : page)),
    [],
  );
  return { zoomed: zoomedPage === currentIndex, onZoomChange };
}
