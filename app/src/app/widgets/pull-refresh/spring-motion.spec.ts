/*
 * Checks the configured refresh spring against its own formula and against the CSS curve sampled
 * from it. The first test pins the config through the overshoot of a spring nothing stops; the
 * others pin that progress climbs to 1 and holds there. Times are seconds for the progress and
 * settle functions, but milliseconds for the motion's duration.
 */
import { refreshConfig } from '../../config/refresh';
import { springMotion, springProgress, springSettleTime } from './spring-motion';

const spring = refreshConfig.spring;

/** The same spring left to swing freely: how far past the target it would go. */
function freeOvershoot(): number {
  // The formula needs a damping ratio below 1, as a higher one makes the square root NaN; an
  // overshoot of 0.21 means a ratio of about 0.44.
  const zeta = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  return Math.exp((-zeta * Math.PI) / Math.sqrt(1 - zeta * zeta));
}

describe('spring motion', () => {
  it('is the underdamped spring of the lists, about a fifth past the target if left free', () => {
    expect(freeOvershoot()).toBeCloseTo(0.21, 2);
  });

  it('starts at rest, rises steadily, and stops at the target instead of swinging past it', () => {
    const end = springSettleTime(spring);
    // Sampling runs to 1.5 times the settle time, so about the last third must hold at 1.
    const samples = Array.from({ length: 200 }, (_, i) =>
      springProgress(spring, (end * 1.5 * i) / 199),
    );
    expect(samples[0]).toBe(0);
    // Released at rest: the first moments move little.
    expect(springProgress(spring, end / 20)).toBeLessThan(0.05);
    for (let i = 1; i < samples.length; i++)
      expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
    expect(Math.max(...samples)).toBe(1);
    expect(springProgress(spring, end)).toBe(1);
    expect(springProgress(spring, end * 0.98)).toBeGreaterThan(0.95);
  });

  it('takes about a quarter of a second, and a critically damped spring ends at its target too', () => {
    expect(springMotion(spring).duration).toBeGreaterThan(200);
    expect(springMotion(spring).duration).toBeLessThan(300);
    // The ratio is 20 / (2 * sqrt(100)) = 1, the critically damped branch: omega 10 settles at 7.5
    // / 10 = 0.75 s, with progress near 0.89 halfway.
    const stiff = { mass: 1, stiffness: 100, damping: 20 };
    expect(springProgress(stiff, springSettleTime(stiff))).toBe(1);
    expect(springProgress(stiff, springSettleTime(stiff) / 2)).toBeLessThan(1);
  });

  it('as a CSS curve: from 0 to 1, never beyond', () => {
    const { easing } = springMotion(spring);
    const points = /^linear\((.*)\)$/.exec(easing)![1].split(', ').map(Number);
    expect(points[0]).toBe(0);
    expect(points.at(-1)).toBe(1);
    expect(points.every((p) => p >= 0 && p <= 1)).toBe(true);
  });
});
