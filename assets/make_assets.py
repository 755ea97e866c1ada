# Regenerate with: python3 assets/make_assets.py assets   (needs numpy)
# Draws the app's icon, adaptive icon, splash mark, favicon and the web app's icons
# (public/icons): a white looping arrow, on green #4CAF50 where the image has a background.
import math, os, struct, sys, zlib
import numpy as np

GREEN = (0x4C, 0xAF, 0x50)

def write_png(path, rgba):
    h, w, _ = rgba.shape
    raw = b''.join(b'\x00' + rgba[y].tobytes() for y in range(h))
    def chunk(kind, data):
        c = struct.pack('>I', len(data)) + kind + data
        return c + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(png)

def mark_alpha(n, scale):
    """Coverage (0..1) of the loop mark on an n×n canvas; `scale` is its diameter / n."""
    ys, xs = np.mgrid[0:n, 0:n].astype(np.float64) + 0.5
    cx = cy = n / 2
    px, py = xs - cx, cy - ys                 # y up
    outer = scale * n / 2
    t = outer * 0.30                          # stroke width
    R = outer - t / 2 - outer * 0.12          # leave room for the arrowhead
    r = np.hypot(px, py)
    th = np.degrees(np.arctan2(py, px)) % 360
    a0, a1 = 40.0, 330.0                      # the arc runs counter-clockwise from a0 to a1
    on_arc = (th >= a0) & (th <= a1 + 4)      # runs on under the arrowhead: no seam
    d_arc = np.where(on_arc, np.abs(r - R) - t / 2, np.inf)
    start = (R * math.cos(math.radians(a0)), R * math.sin(math.radians(a0)))
    d_cap = np.hypot(px - start[0], py - start[1]) - t / 2
    d = np.minimum(d_arc, d_cap)
    # Arrowhead at the a1 end, pointing on along the loop.
    e = np.array([R * math.cos(math.radians(a1)), R * math.sin(math.radians(a1))])
    radial = e / np.linalg.norm(e)
    tangent = np.array([-radial[1], radial[0]])
    half = t * 1.05
    tri = [e + radial * half, e + tangent * t * 1.35, e - radial * half]
    d_tri = np.full_like(px, -np.inf)
    for i in range(3):
        ax, ay = tri[i]
        bx, by = tri[(i + 1) % 3]
        ex, ey = bx - ax, by - ay
        length = math.hypot(ex, ey)
        # Signed distance to the edge line, outward positive (vertices run clockwise).
        side = ((px - ax) * ey - (py - ay) * ex) / length
        d_tri = np.maximum(d_tri, side)
    if np.mean(d_tri < 0) == 0:
        d_tri = -d_tri
    d = np.minimum(d, d_tri)
    return np.clip(0.5 - d, 0.0, 1.0)

def image(n, scale, background):
    a = mark_alpha(n, scale)
    out = np.zeros((n, n, 4), dtype=np.float64)
    if background:
        for i, c in enumerate(GREEN):
            out[..., i] = c * (1 - a) + 255 * a
        out[..., 3] = 255
    else:
        out[..., :3] = 255
        out[..., 3] = 255 * a
    return np.round(out).astype(np.uint8)

if __name__ == '__main__':
    root = sys.argv[1]
    write_png(f'{root}/icon.png', image(1024, 0.62, True))
    write_png(f'{root}/adaptive-icon.png', image(1024, 0.46, False))
    write_png(f'{root}/splash-icon.png', image(800, 0.6, False))
    write_png(f'{root}/favicon.png', image(48, 0.7, True))
    # Android draws status-bar icons from the alpha channel alone: white on transparent.
    write_png(f'{root}/notification-icon.png', image(256, 0.92, False))
    # The installed web app's icons: the launcher icon at 192 and 512 px, and a maskable
    # one whose mark stays inside the central circle, 80 % of the width across, that masks keep.
    web = f'{root}/../public/icons'
    os.makedirs(web, exist_ok=True)
    write_png(f'{web}/icon-192.png', image(192, 0.62, True))
    write_png(f'{web}/icon-512.png', image(512, 0.62, True))
    write_png(f'{web}/maskable-512.png', image(512, 0.5, True))
