'use strict';
// Puts a drawn first screen into an exported page: the head script first in
// <head> (so its request starts before anything else is read), a connection to the GIF
// service opened early, the styles, and the shell of both layouts just before #root.

// The shell's words are drawn from an attribute, not held as text: while the shell and the
// app overlap, finding "Trending GIFs" or a tab's label by its text meets only the app's.
// A field's hint is no hint in the shell either, so that a search by it meets the app's.
function textAsDrawn(html) {
  return html
    .replace(
      />([^<]*[^<\s][^<]*)</g,
      (_, text) => `><span data-t="${text.replace(/"/g, '&quot;')}"></span><`,
    )
    .replace(/(<input\b[^>]*?\s)placeholder=/g, '$1data-placeholder=');
}

/** The page with first screens (a frame per page and layout), their styles and the head script. */
function withFirstScreen(html, { frames, styles, headScript, css, serviceOrigin }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  if (html.includes('id="loopora-shell"')) throw new Error('index.html has a first screen already');
  // Both kinds of connection: the page's request goes without credentials, its images with.
  const preconnect = serviceOrigin
    ? `<link rel="preconnect" href="${escapeAttribute(serviceOrigin)}" crossorigin>` +
      `<link rel="preconnect" href="${escapeAttribute(serviceOrigin)}">`
    : '';
  const head =
    `<script>${headScript}</script>` +
    preconnect +
    styles.replace('<style', '<style data-first-screen') +
    `<style>${css}</style>`;
  const shell =
    `<div id="loopora-shell" aria-hidden="true" inert>` +
    frames
      .map(
        ({ page, phone, wide }) =>
          `<div data-layout="phone" data-page="${page}">${textAsDrawn(phone)}</div>` +
          `<div data-layout="wide" data-page="${page}">${textAsDrawn(wide)}</div>`,
      )
      .join('') +
    // Shown unless the head script has run.
    `<div class="loopora-shell-notice">Loopora needs JavaScript to run.</div>` +
    `</div>`;
  return (
    html
      // Early in <head>, after the character set and viewport: the request starts before
      // anything else is read.
      .replace(/<head>((?:\s*<meta[^>]*>)*)/, (_, metas) => `<head>${metas}${head}`)
      // The template's own notice gives way to the shell's.
      .replace(/(\s*<!--[^>]*-->)?\s*<noscript>[\s\S]*?<\/noscript>/, '')
      .replace('<div id="root"></div>', () => `${shell}<div id="root"></div>`)
  );
}

/**
 * The exported page that a first screen goes into: index.html for Home (and any address
 * without a page of its own), `<page>/index.html` for the page at `/<page>` and below.
 */
function pageFile(page) {
  if (page === 'home') return 'index.html';
  if (!/^[a-z]+$/.test(page)) throw new Error(`no page file for ${page}`);
  return `${page}/index.html`;
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

module.exports = { pageFile, textAsDrawn, withFirstScreen };
