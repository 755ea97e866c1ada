// The pre-drawn shell's own style sheet: over the app until it gives way, one layout for
// the window's width, and the tiles the head script draws into it.

export interface ShellStyleSettings {
  readonly expandedMinWidth: number;
  readonly tileRadius: number;
  readonly captionPadding: number;
  readonly captionFont: {
    readonly fontFamily: string;
    readonly fontSize: number;
    readonly fontWeight: string;
    readonly lineHeight: number;
    readonly letterSpacing: number;
  };
  readonly colors: {
    readonly background: string;
    readonly card: string;
    readonly text: string;
    readonly placeholder: string;
  };
}

/** Pages whose first screen is their frame only: the app bar, and the body left empty. */
const FRAME_ONLY = ['favorites', 'settings'];

/**
 * The frame shown is the page's that the head script names on the root element
 * (`data-page`), in the layout of the window's width; without scripts, Home's.
 */
function frameRules(pages: readonly string[], expandedMinWidth: number): string {
  const shown = (layout: string) =>
    [
      `html:not([data-page]) #loopora-shell>[data-layout="${layout}"][data-page="home"]`,
      ...pages.map(
        (page) =>
          `html[data-page="${page}"] #loopora-shell>[data-layout="${layout}"][data-page="${page}"]`,
      ),
      // Any other address opens the start tab.
      `html[data-page="other"] #loopora-shell>[data-layout="${layout}"][data-page="home"]`,
    ].join(',');
  const bodyless = FRAME_ONLY.map(
    (page) => `#loopora-shell>[data-page="${page}"] [data-testid="appbar-header-root-layer"]~*`,
  ).join(',');
  return (
    `#loopora-shell>[data-layout]{display:none;flex:1;min-width:0}` +
    `@media (max-width:${expandedMinWidth - 0.02}px){${shown('phone')}{display:flex}}` +
    `@media (min-width:${expandedMinWidth}px){${shown('wide')}{display:flex}}` +
    `${bodyless}{visibility:hidden}`
  );
}

export function shellStyles(s: ShellStyleSettings, pages: readonly string[]): string {
  const font = s.captionFont;
  return `
#loopora-shell{position:fixed;inset:0;z-index:1;display:flex;background:${s.colors.background};overflow:hidden}
${frameRules(pages, s.expandedMinWidth)}
.loopora-shell-grid{position:fixed;overflow:hidden}
.loopora-shell-tile{position:absolute;box-sizing:border-box;border-radius:${s.tileRadius}px;overflow:hidden;background:${s.colors.card};box-shadow:0 2px 6px rgba(0,0,0,.3)}
.loopora-shell-tile>img,.loopora-shell-tile>.loopora-shell-still{display:block;object-fit:contain}
.loopora-shell-still{background:${s.colors.placeholder}}
.loopora-shell-card{position:absolute;border-radius:${s.tileRadius}px;overflow:hidden;background:${s.colors.placeholder};box-shadow:0 3px 8px rgba(0,0,0,.3)}
.loopora-shell-card>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.loopora-shell-card::after{content:"";position:absolute;inset:0;background:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,.7))}
.loopora-shell-card>[data-t]{position:absolute;left:12px;right:12px;bottom:12px;z-index:1;text-align:center;color:#fff;font:700 16px/1.25 ${font.fontFamily}}
#loopora-shell [data-t]::before{content:attr(data-t)}
.loopora-shell-caption{padding:${s.captionPadding}px;font:${font.fontWeight} ${font.fontSize}px/${font.lineHeight}px ${font.fontFamily};letter-spacing:${font.letterSpacing}px;color:${s.colors.text};white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
html[data-js] .loopora-shell-notice{display:none}
.loopora-shell-notice{position:fixed;left:0;right:0;bottom:0;z-index:2;padding:12px 16px;text-align:center;font:14px/20px sans-serif;background:#323232;color:#fff}
`.trim();
}
