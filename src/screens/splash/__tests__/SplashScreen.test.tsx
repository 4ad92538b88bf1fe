import { act } from '@testing-library/react-native';

import { renderPage } from '@/test-support/renderPage';

import { SplashScreen } from '../SplashScreen';

const mockPush = jest.fn();
jest.mock('@/lib/navigation', () => ({ usePushRoute: () => mockPush }));

beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

function renderSplash() {
  return renderPage(<SplashScreen />);
}

describe('SplashScreen', () => {
  it('pushes "world_stats" with no arguments once, 3 s after it starts', () => {
    renderSplash();
    act(() => jest.advanceTimersByTime(2999));
    expect(mockPush).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockPush.mock.calls).toEqual([['world_stats']]);
    act(() => jest.advanceTimersByTime(10_000));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('does not start its timer again when it is built again', () => {
    const page = renderSplash();
    act(() => jest.advanceTimersByTime(2000));
    page.rerender(<SplashScreen />);
    act(() => jest.advanceTimersByTime(1000));
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('navigates nowhere once it is gone', () => {
    const page = renderSplash();
    act(() => jest.advanceTimersByTime(1000));
    page.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
