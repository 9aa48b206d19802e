// The phone's camera played by a canvas in the page: it shows a barcode picture (rows of modules,
// black on white) that a test may change while the camera runs, or refuses to open. The scanner
// that reads it (its view, its decoder) is the app's own.
import type { Page } from 'playwright-core';

/** A barcode as rows of modules: one row for a linear code (drawn at full height), a square for QR. */
export type Picture = string[];

/** The camera's next streams show `picture` (or are refused); a camera already running follows it. */
export async function fakeCamera(page: Page, picture: Picture | 'refused'): Promise<void> {
  await page.evaluate((shown) => {
    const w = window as unknown as { __camera?: string[] | 'refused'; __frames?: number };
    w.__camera = shown;
    const media = navigator.mediaDevices as MediaDevices & { faked?: boolean };
    if (media.faked) return;
    media.faked = true;
    media.getUserMedia = async () => {
      if (w.__camera === 'refused') throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      let tick = 0;
      const draw = (): void => {
        const now = w.__camera === 'refused' ? [] : (w.__camera ?? []);
        w.__frames = (w.__frames ?? 0) + 1;
        // A frame that changes a little each time, so that the stream keeps sending frames.
        ctx.fillStyle = tick++ % 2 ? '#fefefe' : '#ffffff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        if (now.length === 0) return;
        const linear = now.length === 1;
        const columns = now[0]!.length + (linear ? 20 : 8);
        const module = Math.floor(Math.min(560 / columns, linear ? Infinity : 440 / (now.length + 8)));
        const height = linear ? 240 : module * (now.length + 8);
        const left = (canvas.width - module * columns) / 2;
        const top = (canvas.height - height) / 2;
        const margin = linear ? 10 : 4;
        ctx.fillStyle = '#000';
        now.forEach((row, y) => {
          [...row].forEach((bit, x) => {
            if (bit !== '1') return;
            const px = left + (x + margin) * module;
            if (linear) ctx.fillRect(px, top, module, height);
            else ctx.fillRect(px, top + (y + margin) * module, module, module);
          });
        });
      };
      draw();
      const timer = setInterval(draw, 100);
      const stream = canvas.captureStream(10);
      const stop = MediaStreamTrack.prototype.stop;
      for (const track of stream.getTracks()) {
        track.addEventListener('ended', () => clearInterval(timer));
        track.stop = function () {
          clearInterval(timer);
          stop.call(this);
        };
      }
      return stream;
    };
  }, picture);
}

/** Frames the camera has drawn so far. */
export async function cameraFrames(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __frames?: number }).__frames ?? 0);
}
