import type { Locator } from '@playwright/test';

/**
 * The lengths, in canvas pixels, of the bars a chart's canvas shows in `color` (#rrggbb): upright
 * bars from left to right (`up`), or lying bars from top to bottom (`right`). A bar of 0 shows
 * nothing and has no length here.
 */
export function drawnBars(canvas: Locator, color: string, direction: 'up' | 'right') {
  return canvas.evaluate(
    (el: HTMLCanvasElement, [hex, up]) => {
      const want = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      const { width, height, data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
      const [lines, along] = up ? [width, height] : [height, width];
      const lengths: number[] = [];
      let run = 0;
      for (let line = 0; line <= lines; line++) {
        let length = 0;
        for (let at = 0; line < lines && at < along; at++) {
          const p = ((up ? at * width + line : line * width + at) * 4) as number;
          if (want.every((v, c) => Math.abs(data[p + c] - v) <= 8)) length++;
        }
        if (length > 0) run = Math.max(run, length);
        else if (run > 0) {
          lengths.push(run);
          run = 0;
        }
      }
      return lengths;
    },
    [color, direction === 'up'] as const,
  );
}

/** `lengths` in units of the first one's `first`, rounded: the counts the bars were drawn for. */
export const inCounts = (lengths: number[], first: number) =>
  lengths.map((length) => Math.round((length / lengths[0]) * first));
