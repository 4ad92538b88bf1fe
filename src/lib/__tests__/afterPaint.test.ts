import { afterPaint } from '../afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterPaint', () => {
  it('runs the work once, in a task after the next frame, not before', () => {
    const work = jest.fn();
    let frame: FrameRequestCallback | undefined;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    afterPaint(work);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frame!(0);
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work at once on `now`, and never again', () => {
    const work = jest.fn();
    const later = afterPaint(work);
    later.now();
    expect(work).toHaveBeenCalledTimes(1);
    later.now();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('drops the work on `cancel`', () => {
    const work = jest.fn();
    const later = afterPaint(work);
    later.cancel();
    later.now();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
