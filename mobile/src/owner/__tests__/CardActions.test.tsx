import { fireEvent, render, screen } from '@testing-library/react-native';

import { en, mm, switchLanguage } from '../../i18n';
import { CardActions } from '../ownerForms/CardActions';

afterAll(() => switchLanguage('en'));

it.each([
  ['en', en],
  ['mm', mm],
] as const)('names its icon buttons in the interface language (%s), with the card they act on', async (code, texts) => {
  await switchLanguage(code);
  const onEdit = jest.fn();
  const onDelete = jest.fn();
  await render(<CardActions name="Milk tea" onEdit={onEdit} onDelete={onDelete} />);

  await fireEvent.press(screen.getByRole('button', { name: `${texts.edit}: Milk tea` }));
  expect(onEdit).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: `${texts.delete}: Milk tea` }));
  expect(onDelete).toHaveBeenCalledTimes(1);
});
