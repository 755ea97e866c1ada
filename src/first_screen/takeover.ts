// When the pre-drawn shell gives way to the app: in the frame in which the app's grid has
// its first tiles where the shell drew them (at once when the shell drew none), and at the
// latest a second after the app's first text on the page on top. Nothing here may leave the shell on top:
// whatever a check throws, the next frame checks again, and the second still runs out.

/** How long after the app's first text the shell stays at most. */
export const TAKEOVER_LIMIT_MS = 1000;

/** Removes the shell when the app has taken over; from the app's first text on. */
export function watchTakeover(doc: Document, root: Element, shell: Element): void {
  let since = 0;
  const observer = new MutationObserver(() => {
    if (since || !hasOwnText(doc, root)) return;
    observer.disconnect();
    since = performance.now();
    check();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributeFilter: ['aria-hidden', 'inert'],
  });

  function check() {
    let done = performance.now() - since > TAKEOVER_LIMIT_MS;
    try {
      done ||= takenOver(doc, root, shell);
    } catch {
      // Checked again next frame; the limit above still runs out.
    }
    if (done) shell.remove();
    else requestAnimationFrame(check);
  }
}

/**
 * Whether the app shows text of its own: on the page on top, not one it covers (a page
 * pushed over the start tab leaves that tab hidden from screen readers).
 */
function hasOwnText(doc: Document, root: Element): boolean {
  if (root.textContent === '') return false;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.trim() && !node.parentElement?.closest(COVERED)) {
      return true;
    }
  }
  return false;
}

/**
 * Whether the app shows the page the shell shows (its heading, on the page on top) and
 * draws every tile of the shell in the same box, already in full.
 */
export function takenOver(doc: Document, root: Element, shell: Element): boolean {
  const heading = shownHeading(shell);
  if (heading !== null && !showsHeading(root, heading)) return false;
  const theirs = Array.from(root.getElementsByTagName('img'));
  for (const tile of Array.from(shell.getElementsByTagName('img'))) {
    // Compared as addresses: no selector is built from one.
    const image = theirs.find((img) => img.src === tile.src);
    if (!image || !image.complete) return false;
    // Not still fading in: the shell showed it at once.
    if (doc.defaultView?.getComputedStyle(image).opacity !== '1') return false;
    const mine = tile.getBoundingClientRect();
    const box = image.getBoundingClientRect();
    const off = Math.max(
      Math.abs(box.left - mine.left),
      Math.abs(box.top - mine.top),
      Math.abs(box.width - mine.width),
      Math.abs(box.height - mine.height),
    );
    if (off > 1) return false;
  }
  return true;
}

const COVERED = '[aria-hidden="true"],[inert]';

/** The heading of the shell's frame on show (drawn from an attribute), if it has one. */
function shownHeading(shell: Element): string | null {
  for (const frame of Array.from(shell.children)) {
    if ((frame as HTMLElement).offsetParent === null && frame.getClientRects().length === 0)
      continue;
    const text = frame.querySelector('[role="heading"] [data-t]')?.getAttribute('data-t');
    if (text) return text;
  }
  return null;
}

function showsHeading(root: Element, text: string): boolean {
  return Array.from(root.querySelectorAll('[role="heading"]')).some(
    (heading) => heading.textContent === text && !heading.closest(COVERED),
  );
}
