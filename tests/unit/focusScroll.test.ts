import { describe, expect, it } from 'vitest';
import { focusScrollOffset } from '../../src/app/focusScroll';

// A 800-high screen area with the 150 header and 35 footer: the uncovered band is 615 high.
const screen = { H: 150, F: 35, C: 800 };

describe('focusScrollOffset', () => {
  it.each([
    // field under the header band: its middle goes to the middle of the uncovered band
    { name: 'under the header', T: 100, E: 40, S: 300, expected: 300 + 100 - 150 - (615 - 40) / 2 },
    { name: 'scrolled above the area', T: -60, E: 40, S: 500, expected: 500 - 60 - 150 - (615 - 40) / 2 },
    { name: 'below the area', T: 790, E: 40, S: 0, expected: 790 - 150 - (615 - 40) / 2 },
    { name: 'top edge exactly at the header', T: 150, E: 40, S: 10, expected: null },
    { name: 'inside the uncovered band', T: 400, E: 40, S: 10, expected: null },
    { name: 'partly under the footer, bottom above the area edge', T: 740, E: 50, S: 0, expected: null },
    { name: 'bottom exactly at the area edge', T: 760, E: 40, S: 0, expected: null },
  ])('$name', ({ T, E, S, expected }) => {
    expect(focusScrollOffset({ ...screen, T, E, S })).toBe(expected);
  });

  it('uses the smaller area when the keyboard is up', () => {
    // Keyboard takes 350: area 450, band 265; a field at 430 now sticks out below.
    const offset = focusScrollOffset({ H: 150, F: 35, C: 450, T: 430, E: 40, S: 200 });
    expect(offset).toBe(200 + 430 - 150 - (265 - 40) / 2);
    // After scrolling, the field's middle sits in the middle of the uncovered band.
    const newT = 430 - ((offset as number) - 200);
    expect(newT + 20).toBe(150 + 265 / 2);
  });

  it('works without header and footer', () => {
    expect(focusScrollOffset({ H: 0, F: 0, C: 600, T: 650, E: 50, S: 0 })).toBe(650 - (600 - 50) / 2);
  });
});
