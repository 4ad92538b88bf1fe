import { fireEvent, render, screen } from '@testing-library/react-native';

import { RemoteImage } from '../RemoteImage';

function loaded(width: number, height: number) {
  fireEvent(screen.getByTestId('remote-image'), 'load', {
    nativeEvent: { source: { width, height, uri: 'https://flags.example/x.png' } },
  });
}

describe('RemoteImage', () => {
  type Case = { fit: 'contain' | 'cover'; natural: [number, number]; drawn: [number, number] };
  it.each<Case>([
    // a small flag keeps its own size; a large one is scaled down to fit, keeping its shape
    { fit: 'contain', natural: [20, 10], drawn: [20, 10] },
    { fit: 'contain', natural: [100, 50], drawn: [50, 25] },
    { fit: 'contain', natural: [30, 120], drawn: [12.5, 50] },
    { fit: 'contain', natural: [50, 50], drawn: [50, 50] },
    // a cover fills its square whatever its size
    { fit: 'cover', natural: [20, 10], drawn: [50, 50] },
  ])('draws a $natural image with $fit at $drawn', ({ fit, natural, drawn }) => {
    render(<RemoteImage uri="https://flags.example/x.png" size={50} fit={fit} />);
    expect(screen.getByTestId('remote-image')).toHaveStyle({ width: 50, height: 50 });
    loaded(...natural);
    expect(screen.getByTestId('remote-image')).toHaveStyle({ width: drawn[0], height: drawn[1] });
  });
});
