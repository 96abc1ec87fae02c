import { describe, expect, it } from 'vitest';
import { coveredHeight } from './keyboard';

describe('coveredHeight', () => {
  it.each([
    { innerHeight: 844, viewportHeight: 844, viewportOffsetTop: 0, covered: 0 },
    // iOS Safari: the visual viewport shrinks above the keyboard.
    { innerHeight: 844, viewportHeight: 508, viewportOffsetTop: 0, covered: 336 },
    // Scrolled up inside the layout viewport: the offset is not keyboard.
    { innerHeight: 844, viewportHeight: 508, viewportOffsetTop: 100, covered: 236 },
    // Pinch-zoomed or resized layouts never give a negative height.
    { innerHeight: 600, viewportHeight: 640, viewportOffsetTop: 0, covered: 0 },
  ])('$innerHeight - $viewportHeight - $viewportOffsetTop covers $covered', ({ covered, ...viewport }) => {
    expect(coveredHeight(viewport)).toBe(covered);
  });
});
