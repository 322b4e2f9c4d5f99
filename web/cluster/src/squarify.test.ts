/*
 * Tests the layout by its geometry, not by fixed coordinates, so a different but valid arrangement
 * still passes. The cases cover areas in proportion to the values, blocks inside the frame, no
 * overlap, near-square shapes and all-zero input.
 */
import { describe, expect, it } from 'vitest';
import { squarify } from './squarify';

describe('squarify', () => {
  it.each([
    [[6, 6, 4, 3, 2, 2, 1], 600, 400],
    [[1], 390, 700],
    [[5, 1, 9, 0, 3], 390, 700],
  ])('blocks of %j fill %i × %i without overlap, each area by its value', (values, width, height) => {
    const blocks = squarify(values, width, height);
    const total = values.reduce((a, b) => a + b, 0);
    blocks.forEach((block, at) => {
      // The values 6, 6, 4, 3, 2, 2, 1 add up to 24, so on 600 × 400 a value of 6 must get 6 / 24
      // of 240000, which is 60000.
      expect(block.width * block.height).toBeCloseTo((values[at]! / total) * width * height, 6);
      expect(block.x).toBeGreaterThanOrEqual(-1e-9);
      expect(block.y).toBeGreaterThanOrEqual(-1e-9);
      expect(block.x + block.width).toBeLessThanOrEqual(width + 1e-6);
      expect(block.y + block.height).toBeLessThanOrEqual(height + 1e-6);
    });
    for (let i = 0; i < blocks.length; i++) {
      for (let j = i + 1; j < blocks.length; j++) {
        const [a, b] = [blocks[i]!, blocks[j]!];
        // Each side is held at 0 before multiplying: two blocks apart on both axes would otherwise
        // give two negative lengths and a positive product.
        const overlap = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
        expect(overlap).toBeLessThan(1e-6);
      }
    }
  });

  it('keeps blocks near square: no block of the classic example is longer than 3 : 1', () => {
    for (const block of squarify([6, 6, 4, 3, 2, 2, 1], 600, 400)) {
      expect(Math.max(block.width / block.height, block.height / block.width)).toBeLessThan(3);
    }
  });

  it('gives no area when every value is zero', () => {
    expect(squarify([0, 0], 100, 100).every((block) => block.width * block.height === 0)).toBe(true);
  });
});
