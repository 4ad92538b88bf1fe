import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '@/test-support/renderPage';

import { StatRow } from '../StatRow';

function renderRow(label: string, value: string) {
  renderPage(<StatRow label={label} value={value} />);
}

describe('StatRow', () => {
  it.each([
    { label: 'Total Cases', value: '7900000000' },
    { label: 'Active Cases', value: 'null' },
    { label: 'Deaths per million', value: '12.0' },
  ])('shows $label and $value exactly, label first', ({ label, value }) => {
    renderRow(label, value);
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual([label, value]);
  });

  it('keeps the line of an empty value, so the row keeps its height', () => {
    renderRow('Total Cases', '');
    expect(screen.getByText('Total Cases')).toBeOnTheScreen();
    expect(screen.getByText('')).toBeOnTheScreen();
  });
});

// The phones' wrap has no other guard: jest lays nothing out, and reflow.e2e.ts sees only the web.
describe('StatRow on a narrow line', () => {
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

  it('sends the value under the label only when the two do not fit side by side', () => {
    renderRow('Total Recovered Patients', '675619811');
    const line = StyleSheet.flatten(hostParent(screen.getByText('675619811')).props.style);
    expect(line).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    // any gap of its own would move the value under a label it still fits beside
    expect(line).not.toHaveProperty('columnGap');
    expect(line).not.toHaveProperty('gap');
    expect(styleOf('675619811')).toMatchObject({ marginLeft: 'auto', textAlign: 'right' });
  });

  it('lets each text narrow below its longest word, so that the text view breaks inside it', () => {
    renderRow('Country Name', 'W'.repeat(20));
    for (const text of ['Country Name', 'W'.repeat(20)]) {
      expect(styleOf(text)).toMatchObject({ flexShrink: 1, minWidth: 0 });
      expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
    }
  });

  it('tells where its texts lie in its parent, from the layouts of the row and the texts', () => {
    const told = jest.fn();
    renderPage(<StatRow label="Country Name" value="Niger" onTextBoxes={told} />);
    const layout = (x: number, y: number, width: number, height: number) => ({
      nativeEvent: { layout: { x, y, width, height } },
    });
    fireEvent(screen.getByLabelText('Country Name, Niger'), 'layout', layout(0, 50, 300, 30));
    fireEvent(screen.getByText('Country Name'), 'layout', layout(0, 0, 92, 20));
    expect(told).not.toHaveBeenCalled();
    fireEvent(screen.getByText('Niger'), 'layout', layout(252, 0, 38, 20));
    // the texts' layouts are the line's, which lies 5 inside the row
    expect(told).toHaveBeenLastCalledWith([
      { x: 5, y: 55, width: 92, height: 20 },
      { x: 257, y: 55, width: 38, height: 20 },
    ]);
    fireEvent(screen.getByLabelText('Country Name, Niger'), 'layout', layout(0, 80, 300, 30));
    expect(told).toHaveBeenLastCalledWith([
      { x: 5, y: 85, width: 92, height: 20 },
      { x: 257, y: 85, width: 38, height: 20 },
    ]);
  });
});

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element above `element`. */
function hostParent(element: Element): Element {
  let parent = element.parent;
  while (parent !== null && typeof parent.type !== 'string') parent = parent.parent;
  if (parent === null) throw new Error('no host parent');
  return parent;
}
