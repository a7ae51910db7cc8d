import { refreshConfig } from '../../config/refresh';
import { PullGesture, PullIntent } from './pull-gesture';

/** A gesture that went down at (100, 100) and then passed through `path`. */
function after(path: [number, number][]): PullGesture {
  const gesture = new PullGesture(refreshConfig);
  gesture.begin(100, 100);
  for (const [x, y] of path) gesture.move(x, y);
  return gesture;
}

describe('PullGesture', () => {
  it.each<[string, [number, number][], PullIntent]>([
    ['a jitter inside the slop', [[101, 102]], 'undecided'],
    ['a move straight down', [[100, 110]], 'pull'],
    ['a move down and a little sideways', [[106, 110]], 'pull'],
    ['a sideways swipe', [[112, 104]], 'other'],
    ['a move up (a scroll)', [[100, 90]], 'other'],
    [
      'a swipe that turns down once decided sideways',
      [
        [112, 100],
        [112, 180],
      ],
      'other',
    ],
    [
      'a pull that turns sideways once decided',
      [
        [100, 110],
        [190, 112],
      ],
      'pull',
    ],
  ])('%s is %s', (_name, path, intent) => {
    expect(after(path).intent).toBe(intent);
  });

  it('follows the finger with growing resistance, up to the furthest point', () => {
    const offsets = [10, 40, 90, 200, 400, 2000].map((travel) =>
      after([[100, 100 + travel]]).offset(),
    );
    for (let i = 1; i < offsets.length; i++)
      expect(offsets[i]).toBeGreaterThanOrEqual(offsets[i - 1]);
    expect(offsets[0]).toBeGreaterThan(9);
    expect(offsets[2]).toBeLessThan(90);
    expect(offsets[5]).toBe(refreshConfig.pullMax);
    expect(refreshConfig.pullMax).toBe(80);
  });

  it.each([
    [50, false],
    [85, false],
    [95, true],
    [300, true],
  ])('a pull of %d px arms: %s', (travel, armed) => {
    const gesture = after([[100, 100 + travel]]);
    expect(gesture.armed()).toBe(armed);
    expect(gesture.progress() >= 1).toBe(armed);
  });

  it('going back above the starting point leaves nothing pulled, and still a pull', () => {
    const gesture = after([
      [100, 180],
      [100, 60],
    ]);
    expect(gesture.intent).toBe('pull');
    expect(gesture.offset()).toBe(0);
  });
});
