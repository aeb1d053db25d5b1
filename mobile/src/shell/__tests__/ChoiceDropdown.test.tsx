import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ChoiceDropdown, type ChoiceItem, listPlace, matchingItems } from '../ChoiceDropdown';

const townships: ChoiceItem[] = [
  { value: 7, label: 'North Hill' },
  { value: 8, label: 'Lakeside' },
  { value: 9, label: 'Café Quarter' },
];

function Form({ onChange = jest.fn() }: { onChange?: (item: ChoiceItem) => void }) {
  const [value, setValue] = useState<number | string | null>(null);
  return (
    <ChoiceDropdown
      testID="township"
      data={townships}
      value={value}
      placeholder="Select Township"
      searchPlaceholder="Search"
      onChange={(item) => {
        setValue(item.value);
        onChange(item);
      }}
    />
  );
}

const options = () => screen.queryAllByTestId(/^township-option-/).map((option) => within(option).getByText(/.+/).props.children);

describe('ChoiceDropdown', () => {
  it('shows the placeholder, opens a search field over every option, and shows the choice once closed', async () => {
    const onChange = jest.fn();
    await render(<Form onChange={onChange} />);
    expect(within(screen.getByTestId('township')).getByText('Select Township')).toBeTruthy();
    expect(options()).toEqual([]);

    await fireEvent.press(screen.getByTestId('township'));
    expect(screen.getByTestId('township').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(options()).toEqual(['North Hill', 'Lakeside', 'Café Quarter']);

    await fireEvent.press(screen.getByTestId('township-option-8'));
    expect(onChange).toHaveBeenCalledWith({ value: 8, label: 'Lakeside' });
    expect(options()).toEqual([]);
    expect(within(screen.getByTestId('township')).getByText('Lakeside')).toBeTruthy();
  });

  it('tells a screen reader which option is the one chosen', async () => {
    await render(<Form />);
    const selected = () =>
      screen.queryAllByTestId(/^township-option-/).map((option) => [option.props.testID, option.props.accessibilityState?.selected]);
    await fireEvent.press(screen.getByTestId('township'));
    expect(selected()).toEqual([
      ['township-option-7', false],
      ['township-option-8', false],
      ['township-option-9', false],
    ]);
    await fireEvent.press(screen.getByTestId('township-option-9'));
    await fireEvent.press(screen.getByTestId('township'));
    expect(selected()).toEqual([
      ['township-option-7', false],
      ['township-option-8', false],
      ['township-option-9', true],
    ]);
  });

  it('narrows the list as the search is typed and starts afresh at the next opening', async () => {
    await render(<Form />);
    await fireEvent.press(screen.getByTestId('township'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'hill');
    expect(options()).toEqual(['North Hill']);

    // Escape, or the back button on a phone: the dialog itself is asked to close.
    await fireEvent(screen.getByTestId('township-dialog'), 'requestClose');
    expect(options()).toEqual([]);
    await fireEvent.press(screen.getByTestId('township'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(options()).toHaveLength(3);

    // A press beside the list closes it without a choice.
    await fireEvent(screen.getByTestId('township-backdrop'), 'responderRelease');
    expect(options()).toEqual([]);
    expect(within(screen.getByTestId('township')).getByText('Select Township')).toBeTruthy();
  });

  it.each([
    ['any case and spaces', 'NORTH h', ['North Hill']],
    ['spaces around what is typed', '  lakeside ', ['Lakeside']],
    ['a letter without its accent', 'cafe', ['Café Quarter']],
    ['nothing typed', '', ['North Hill', 'Lakeside', 'Café Quarter']],
    ['no match', 'zz', []],
  ])('matches %s', (_case, typed, labels) => {
    expect(matchingItems(townships, typed).map((item) => item.label)).toEqual(labels);
  });

  it.each([
    ['room below: under the box, at most 200 high', { x: 10, y: 100, width: 300, height: 45 }, 800, 0, { left: 10, width: 300, top: 147, maxHeight: 200 }],
    ['little room below: over the box', { x: 10, y: 700, width: 300, height: 45 }, 800, 0, { left: 10, width: 300, bottom: 102, maxHeight: 200 }],
    ['a keyboard over the room below', { x: 0, y: 400, width: 300, height: 45 }, 800, 300, { left: 0, width: 300, bottom: 402, maxHeight: 200 }],
    ['little room either side: the larger one, cut to fit', { x: 0, y: 60, width: 300, height: 45 }, 250, 0, { left: 0, width: 300, top: 107, maxHeight: 143 }],
  ])('places the list with %s', (_case, anchor, windowHeight, keyboardHeight, place) => {
    expect(listPlace(anchor, windowHeight, keyboardHeight)).toEqual(place);
  });
});
