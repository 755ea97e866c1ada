// Only the web export draws a first screen (first_screen_prerender.web.ts).
export {};
