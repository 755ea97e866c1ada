'use strict';
// The script at the top of index.html's <head>, run before any of the app's code. On the
// home address it asks for the first featured page (the very request the app would make,
// which the app then takes over instead of asking again), and when the answer comes before
// the app has started it draws the page's first tiles into the pre-rendered shell, where
// the grid will put them. On every address it removes the shell once the app has drawn
// the same. Serialised into the page with its settings: it must stay self-contained,
// plain ES2017.

function firstScreenHeadScript(s) {
  let doc = document;
  // Scripts run: the notice for a browser without them stays hidden.
  doc.documentElement.setAttribute('data-js', '');
  let path = location.pathname;
  let home = path === '/' || path === '/index.html';
  // Another address gets a neutral shell: the app draws that page itself.
  if (!home) doc.documentElement.setAttribute('data-shell', 'neutral');

  function whenParsed(then) {
    if (doc.readyState !== 'loading') then();
    else
      doc.addEventListener('readystatechange', function once() {
        doc.removeEventListener('readystatechange', once);
        then();
      });
  }

  // The app's scripts are deferred: this runs before them. The shell goes in the frame in
  // which the app's grid has its first tiles where the shell drew them (at once when the
  // shell drew none), and at the latest a second after the app's first draw.
  whenParsed(function () {
    let root = doc.getElementById('root');
    let shell = doc.getElementById('loopora-shell');
    if (!root || !shell) return;
    let since = 0;
    let observer = new MutationObserver(function () {
      if (since || root.textContent === '') return;
      observer.disconnect();
      since = performance.now();
      check();
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });

    function check() {
      if (takenOver() || performance.now() - since > 1000) shell.remove();
      else requestAnimationFrame(check);
    }
  });

  function takenOver() {
    let tiles = doc.querySelectorAll('#loopora-shell img');
    for (let i = 0; i < tiles.length; i++) {
      let mine = tiles[i].getBoundingClientRect();
      let theirs = doc.querySelector('#root img[src="' + tiles[i].getAttribute('src') + '"]');
      // Drawn, and not still fading in: the shell showed it at once.
      if (!theirs || !theirs.complete || getComputedStyle(theirs).opacity !== '1') return false;
      let box = theirs.getBoundingClientRect();
      let off = Math.max(
        Math.abs(box.left - mine.left),
        Math.abs(box.top - mine.top),
        Math.abs(box.width - mine.width),
        Math.abs(box.height - mine.height),
      );
      if (off > 1) return false;
    }
    return true;
  }

  if (!home) return;
  // Stored settings can change the page the app asks for: it then asks itself.
  try {
    if (localStorage.getItem(s.settingsKey) !== null) return;
  } catch {
    return;
  }
  let head = { url: s.featuredUrl };
  head.response = fetch(s.featuredUrl, { method: 'GET', redirect: 'follow' });
  // The app handles a failure when it takes the response; until then it is no error.
  head.response.catch(function () {});
  window.__looporaFirstPage = head;
  head.response
    .then(function (response) {
      if (!response.ok) return;
      return response
        .clone()
        .json()
        .then(function (page) {
          if (head.started) return;
          warm(page.results);
          whenParsed(function () {
            if (!head.started) draw(page.results);
          });
        });
    })
    .catch(function () {});

  // The first few pictures are asked for at once, before the page is laid out: each is on
  // the first screen at any width, and the shell's and the grid's images take the same
  // request. Not under reduced motion, where no GIF is drawn until the app's still.
  function warm(results) {
    if (!Array.isArray(results) || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    for (let i = 0; i < Math.min(results.length, s.warmImages); i++) {
      let rendition = renditionOf(results[i]);
      if (rendition && typeof rendition.url === 'string' && /^https?:\/\//i.test(rendition.url)) {
        new Image().src = rendition.url;
      }
    }
  }

  function renditionOf(gif) {
    let formats = (gif && gif.media_formats) || {};
    let order = ['tinygif', 'mediumgif', 'gif'];
    for (let i = 0; i < order.length; i++) if (formats[order[i]]) return formats[order[i]];
    return null;
  }

  function draw(results) {
    if (!Array.isArray(results)) return;
    let wide = innerWidth >= s.expandedMinWidth;
    let layout = doc.querySelector(
      '#loopora-shell [data-layout="' + (wide ? 'wide' : 'phone') + '"]',
    );
    let area = layout && layout.querySelector('[data-testid="feed-loading"]');
    if (!area) return;
    let box = area.getBoundingClientRect();
    let compact = innerWidth < s.mediumMinWidth;
    let content = box.width - 2 * s.gridInset;
    let columns = compact
      ? s.compactColumns
      : Math.max(s.compactColumns, Math.floor(content / s.targetColumnWidth));
    let step = content / columns;
    let columnWidth = Math.max(0, step - 2 * s.tileMargin);
    let still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    let maxHeight = s.maxViewHeights * Math.max(innerHeight, s.defaultPlaceholderHeight);
    let heights = [];
    for (let c = 0; c < columns; c++) heights.push(0);
    let tiles = doc.createDocumentFragment();
    let count = 0;
    for (let i = 0; i < results.length; i++) {
      let gif = results[i];
      let rendition = renditionOf(gif);
      if (!rendition) continue; // a tile of no size
      let dims = rendition.dims;
      let url = rendition.url;
      // Past a tile whose size is known only once loaded, places are the grid's to find.
      if (!Array.isArray(dims) || !(isFinite(dims[0]) && isFinite(dims[1]))) break;
      if (!(dims[0] > 0 && dims[1] > 0)) break;
      if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) break;
      let column = 0;
      for (let k = 1; k < columns; k++) if (heights[k] < heights[column]) column = k;
      let top = s.gridInset + heights[column];
      if (box.top + top >= innerHeight) break;
      // As the grid's tiles: the aspect ratio held between its limits, the image contained
      // in that box, and no taller than a few view heights.
      let width = compact ? Math.min(dims[0], columnWidth) : columnWidth;
      let aspect = Math.min(s.maxAspect, Math.max(s.minAspect, dims[1] / dims[0]));
      let height = Math.min(width * aspect, maxHeight);
      // Without bidi embedding, override and isolate controls, as the app shows titles.
      let title =
        typeof gif.title === 'string' ? gif.title.replace(/[\u202A-\u202E\u2066-\u2069]/g, '') : '';
      let tileHeight = height + (title !== '' ? s.captionHeight : 0);
      heights[column] += tileHeight + 2 * s.tileMargin;
      tiles.appendChild(
        tile({
          left: s.gridInset + column * step + s.tileMargin,
          top: top + s.tileMargin,
          width,
          height,
          tileHeight,
          url,
          title,
        }),
      );
      count++;
    }
    if (count === 0) return;
    // Over the grid's place and clipped to it, as the grid's own scroll view is.
    let frame = doc.createElement('div');
    frame.className = 'loopora-shell-grid';
    frame.style.cssText =
      'left:' +
      box.left +
      'px;top:' +
      box.top +
      'px;width:' +
      box.width +
      'px;height:' +
      box.height +
      'px';
    frame.appendChild(tiles);
    area.style.visibility = 'hidden';
    layout.appendChild(frame);
    head.drawn = true;

    function tile({ left, top, width, height, tileHeight, url, title }) {
      let card = doc.createElement('div');
      card.className = 'loopora-shell-tile';
      card.style.cssText =
        'left:' +
        left +
        'px;top:' +
        top +
        'px;width:' +
        columnWidth +
        'px;height:' +
        tileHeight +
        'px';
      // A reduced-motion user sees the still placeholder until the app draws its still.
      let picture = doc.createElement(still ? 'div' : 'img');
      if (!still) {
        picture.src = url;
        picture.alt = '';
      }
      picture.className = still ? 'loopora-shell-still' : '';
      picture.style.width = width + 'px';
      picture.style.height = height + 'px';
      card.appendChild(picture);
      if (title !== '') {
        let caption = doc.createElement('div');
        caption.className = 'loopora-shell-caption';
        caption.setAttribute('data-t', title);
        caption.dir = 'auto';
        card.appendChild(caption);
      }
      return card;
    }
  }
}

module.exports = { firstScreenHeadScript };
