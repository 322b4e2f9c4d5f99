/*
 * Checks the element an `AssetGenImage` builds and the form of the listed picture paths.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Assets, AssetGenImage } from './asset_gen_image';

describe('AssetGenImage', () => {
  it('builds an <img> of its path with no size, colour or fit', () => {
    const element = new AssetGenImage('assets/images/ic_todo.svg').image();
    expect(isValidElement(element)).toBe(true);
    expect(element.type).toBe('img');
    // `toEqual` treats an undefined property like a missing one, so `className` here documents the
    // default more than it tests it.
    expect(element.props).toEqual({ src: 'assets/images/ic_todo.svg', alt: '', className: undefined });
  });

  it('lists pictures under assets/images/', () => {
    for (const image of Object.values(Assets.images)) expect(image.path).toMatch(/^assets\/images\/[a-z_]+\.svg$/);
  });
});
