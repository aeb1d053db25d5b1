import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { en, mm, switchLanguage } from '../../i18n';
import { CardActions } from '../../owner/ownerForms/CardActions';
import { PhotoGrid } from '../../owner/PhotoGrid';
import { DefaultHeader } from '../../picker/DefaultHeader';

afterAll(() => switchLanguage('en'));

type Texts = Record<keyof typeof en, string>;

// Buttons that show only an icon: their names come from the interface's texts.
const cases: { name: string; draw: () => ReactElement; names: (t: Texts) => string[] }[] = [
  {
    name: 'an owner card',
    draw: () => <CardActions name="Milk tea" onEdit={jest.fn()} onDelete={jest.fn()} />,
    names: (t) => [`${t.edit}: Milk tea`, `${t.delete}: Milk tea`],
  },
  {
    name: 'a form photo',
    draw: () => <PhotoGrid testID="photos" photos={[{ key: 'a', uri: 'file:///a.jpg' }]} onRemove={jest.fn()} />,
    names: (t) => [t.remove_photo],
  },
  { name: "the picker's bar", draw: () => <DefaultHeader title="Album" onBack={jest.fn()} />, names: (t) => [t.go_back] },
];

describe.each([
  ['en', en],
  ['mm', mm],
] as const)('in %s', (code, texts) => {
  beforeAll(() => switchLanguage(code));
  it.each(cases)('$name names its icon buttons in the interface language', async ({ draw, names }) => {
    await render(draw());
    for (const name of names(texts)) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
