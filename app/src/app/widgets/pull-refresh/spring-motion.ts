import type { SpringConfig } from '../../config/refresh';

/** A spring's way from one position to another, as a CSS transition. */
export interface SpringMotion {
  /** Milliseconds until the list is at rest. */
  readonly duration: number;
  /** A `linear()` timing function that follows the spring over that time. */
  readonly easing: string;
}

const SAMPLES = 24;

/**
 * The share of the way a spring released at rest has covered after `t` seconds (0 at the start,
 * 1 at the target). An underdamped spring passes the target; this one stops there, so the list
 * never swings past its rest position (above the top, or past the refresh mark).
 */
export function springProgress(spring: SpringConfig, t: number): number {
  const end = springSettleTime(spring);
  if (t >= end) return 1;
  const { omega, zeta } = parts(spring);
  if (zeta < 1) {
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    const left =
      Math.exp(-zeta * omega * t) * (Math.cos(wd * t) + ((zeta * omega) / wd) * Math.sin(wd * t));
    return Math.min(1, 1 - left);
  }
  // Critically damped or slower: it creeps towards the target without passing it.
  return Math.min(1, 1 - Math.exp(-omega * t) * (1 + omega * t));
}

/** Seconds until the spring reaches its target (the first crossing when it would swing past). */
export function springSettleTime(spring: SpringConfig): number {
  const { omega, zeta } = parts(spring);
  if (zeta < 1) {
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    return (Math.PI - Math.atan(wd / (zeta * omega))) / wd;
  }
  // Within half a pixel of an 80-pixel way.
  return 7.5 / omega;
}

export function springMotion(spring: SpringConfig): SpringMotion {
  const end = springSettleTime(spring);
  const points: string[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const value = i === SAMPLES ? 1 : springProgress(spring, (end * i) / SAMPLES);
    points.push(String(Math.round(value * 10000) / 10000));
  }
  return { duration: Math.round(end * 1000), easing: `linear(${points.join(', ')})` };
}

function parts({ mass, stiffness, damping }: SpringConfig): { omega: number; zeta: number } {
  const omega = Math.sqrt(stiffness / mass);
  return { omega, zeta: damping / (2 * Math.sqrt(stiffness * mass)) };
}
