/*
 * Pins the scaling rule against a 1920 by 1080 minimum box. The larger side ratio is the factor,
 * capped at 1: 8000 by 1200 takes 1080 / 1200 = 0.9 and gives 7200 by 1080.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_picker';

describe('scaledSize', () => {
  it.each([
    ['a large landscape picture just covers the box', [4000, 3000], [1920, 1440]],
    ['a large portrait one keeps its shape too', [3000, 4000], [1920, 2560]],
    ['a wide panorama meets the height', [8000, 1200], [7200, 1080]],
    ['a small picture is never enlarged', [800, 600], [800, 600]],
    ['one side already under the minimum leaves it as it is', [1000, 4000], [1000, 4000]],
    ['an empty picture', [0, 100], [0, 0]],
  ])('%s', (_name, [w, h], [ew, eh]) => {
    expect(scaledSize(w!, h!, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
