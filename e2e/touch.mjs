// Fingers on the screen through the browser's own touch input (Chromium's DevTools
// protocol), for the journeys of the pager's gestures and the tiles' long press.

/** A finger (or two) on `page`; every stroke moves a frame at a time. */
export async function touchScreen(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const { width, height } = page.viewportSize();
  const cx = width / 2;
  const cy = height / 2;
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  /**
   * Touches at `points(0)`, moves in `steps` frames to `points(1)`, runs `beforeLift`
   * with the finger still down, lets go.
   */
  const stroke = async (points, steps = 10, beforeLift = async () => {}) => {
    await touch('touchStart', points(0));
    for (let i = 1; i <= steps; i++) {
      await frame();
      await touch('touchMove', points(i / steps));
    }
    try {
      await beforeLift();
    } finally {
      await touch('touchEnd', []);
    }
    await frame();
  };
  return {
    width,
    height,
    stroke,
    /** Two fingers from `from` to `to` px either side of the centre. */
    pinch: (from, to) =>
      stroke((t) => {
        const d = from + (to - from) * t;
        return [
          { x: cx - d, y: cy, id: 1 },
          { x: cx + d, y: cy, id: 2 },
        ];
      }),
    /** One finger across most of the screen, right to left. */
    swipeLeft: () => stroke((t) => [{ x: width * (0.85 - 0.7 * t), y: cy, id: 1 }]),
    /** One finger from the centre `dy` px down (up when negative), in `steps` frames. */
    swipeDown: (dy, steps = 10, beforeLift) =>
      stroke((t) => [{ x: cx, y: cy + dy * t, id: 1 }], steps, beforeLift),
    async doubleTap() {
      for (let i = 0; i < 2; i++) {
        await touch('touchStart', [{ x: cx, y: cy, id: 1 }]);
        await touch('touchEnd', []);
      }
    },
    /** Holds a finger still at (x, y) until `done()` resolves truthy, then lifts it. */
    async hold(x, y, done) {
      await touch('touchStart', [{ x, y, id: 1 }]);
      try {
        await done();
      } finally {
        await touch('touchEnd', []);
        await frame();
      }
    },
  };
}
