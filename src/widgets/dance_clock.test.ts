import { describe, expect, it } from 'vitest';
import { DanceClock } from './dance_clock';
import { DANCE_FULL_TURN, DANCE_LOWER_RING_OFFSET } from './dance_shape';
import { wrapText } from './text_wrap';

describe('DanceClock', () => {
  it('starts with the shape complete, whatever the flag', () => {
    // The morph start is minus infinity until a flip, so the elapsed share is infinite and clamps
    // to 1.
    expect(new DanceClock(3000, 0, false).shapeProgress(0)).toBe(1);
    expect(new DanceClock(3000, 0, true).shapeProgress(0)).toBe(1);
  });

  it('a flip replays the 250 ms morph; a repeat of the same flag restarts nothing', () => {
    const clock = new DanceClock(3000, 0, false);
    // The microphone is switched on at 1 s.
    clock.setActive(true, 1000);
    expect(clock.shapeProgress(1000)).toBe(0);
    expect(clock.shapeProgress(1125)).toBeCloseTo(0.5);
    // The same flag again changes nothing.
    clock.setActive(true, 1200);
    // 250 ms after the flip at 1000; had the repeat at 1200 restarted the morph, this would read
    // 0.2.
    expect(clock.shapeProgress(1250)).toBe(1);
    // Off during a morph: it starts again from the other shape.
    clock.setActive(false, 1300);
    clock.setActive(true, 1400);
    expect(clock.shapeProgress(1400)).toBe(0);
    expect(clock.isActive).toBe(true);
  });

  it('after 1.5 s of a 3 s period the upper ring has turned half a turn, the lower half a turn back from 72°', () => {
    // Started at 500, so 2000 is 1500 ms in, and 3500 is one whole period, where the modulo brings
    // the angle back to 0.
    const clock = new DanceClock(3000, 500, false);
    const r = clock.rotation(2000);
    expect(r).toBeCloseTo(DANCE_FULL_TURN / 2, 9);
    expect(DANCE_LOWER_RING_OFFSET - r).toBeCloseTo(1.256636 - Math.PI, 4);
    expect(clock.rotation(3500)).toBeCloseTo(0, 9);
  });
});

describe('wrapText', () => {
  // Ten units a character: "Ada Lovelace" measures 120, so it fits 200 but breaks at the space for
  // 80.
  const measure = (text: string) => text.length * 10;
  it.each<[string, number, string[]]>([
    ['Ada Lovelace', 200, ['Ada Lovelace']],
    ['Ada Lovelace', 80, ['Ada', 'Lovelace']],
    ['Supercalifragilistic', 50, ['Super', 'calif', 'ragil', 'istic']],
    ['', 50, ['']],
  ])('%j within %i', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
    // The floor of 10 is one character, the least a non-empty line can measure.
    for (const line of lines) expect(measure(line)).toBeLessThanOrEqual(Math.max(width, 10));
  });
});
