/*
 * Checks that shapes come back as CSS ratios and that the store, which both tests share, stays
 * bounded.
 */
import { describe, expect, it } from 'vitest';
import { rememberShape, shapeOf } from './picture-shapes';

describe('picture shapes', () => {
  it('a seen picture gives its shape, an unseen or empty one none', () => {
    rememberShape('http://m/a.jpg-w750', 750, 1000);
    rememberShape('http://m/broken.jpg', 0, 0);
    expect(shapeOf('http://m/a.jpg-w750')).toBe('750 / 1000');
    expect(shapeOf('http://m/broken.jpg')).toBeUndefined();
    expect(shapeOf('http://m/never.jpg')).toBeUndefined();
  });

  it('keeps a bounded number, forgetting the oldest first', () => {
    // MAX_SHAPES is 2000, so the last of these 2001 addresses pushes out 0.jpg, whether or not the
    // first test's entry is there.
    for (let i = 0; i < 2001; i++) rememberShape(`http://m/${i}.jpg`, 100, 100 + i);
    expect(shapeOf('http://m/0.jpg')).toBeUndefined();
    expect(shapeOf('http://m/2000.jpg')).toBe('100 / 2100');
  });
});
