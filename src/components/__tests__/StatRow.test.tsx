import { screen } from '@testing-library/react-native';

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
