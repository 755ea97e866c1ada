'use strict';
// The exported index.html with the drawn first screen in it: the head script first in
// <head> (so its request starts before anything else is read), the styles, and the shell
// of both layouts just before the app's #root.
const { firstScreenHeadScript } = require('./head_script.js');

const SHELL_CSS = (s) => `
#loopora-shell{position:fixed;inset:0;z-index:1;display:flex;background:${s.colors.background};overflow:hidden}
#loopora-shell>[data-layout]{display:flex;flex:1;min-width:0}
#loopora-shell>[data-layout="wide"]{display:none}
@media (min-width:${s.expandedMinWidth}px){#loopora-shell>[data-layout="phone"]{display:none}#loopora-shell>[data-layout="wide"]{display:flex}}
html[data-shell="neutral"] #loopora-shell>[data-layout]{visibility:hidden}
.loopora-shell-grid{position:fixed;overflow:hidden}
.loopora-shell-tile{position:absolute;box-sizing:border-box;border-radius:${s.tileRadius}px;overflow:hidden;background:${s.colors.card};box-shadow:0 2px 6px rgba(0,0,0,.3)}
.loopora-shell-tile>img,.loopora-shell-tile>.loopora-shell-still{display:block;object-fit:contain}
.loopora-shell-still{background:${s.colors.placeholder}}
#loopora-shell [data-t]::before{content:attr(data-t)}
.loopora-shell-caption{padding:${s.captionPadding}px;font:${s.captionFont.fontWeight} ${s.captionFont.fontSize}px/${s.captionFont.lineHeight}px ${s.captionFont.fontFamily};letter-spacing:${s.captionFont.letterSpacing}px;color:${s.colors.text};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
html[data-js] .loopora-shell-notice{display:none}
.loopora-shell-notice{position:fixed;left:0;right:0;bottom:0;z-index:2;padding:12px 16px;text-align:center;font:14px/20px sans-serif;background:#323232;color:#fff}
`;

// The shell's words are drawn from an attribute, not held as text: while the shell and the
// app overlap, finding "Trending GIFs" or a tab's label by its text meets only the app's.
function textAsDrawn(html) {
  return html.replace(
    />([^<]*[^<\s][^<]*)</g,
    (_, text) => `><span data-t="${text.replace(/"/g, '&quot;')}"></span><`,
  );
}

/** The page with the first screen, its styles and the head script in it. */
function withFirstScreen(html, { phone, wide, settings }) {
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  if (html.includes('id="loopora-shell"')) throw new Error('index.html has a first screen already');
  const head =
    `<script>(${firstScreenHeadScript.toString()})(${JSON.stringify(settings)});</script>` +
    phone.styles.replace('<style', '<style data-first-screen') +
    `<style>${SHELL_CSS(settings).trim()}</style>`;
  const shell =
    `<div id="loopora-shell" aria-hidden="true" inert>` +
    `<div data-layout="phone">${textAsDrawn(phone.html)}</div>` +
    `<div data-layout="wide">${textAsDrawn(wide.html)}</div>` +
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

module.exports = { textAsDrawn, withFirstScreen };
