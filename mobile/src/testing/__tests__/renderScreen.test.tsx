import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../../account/AuthContext';
import { getProviderApi } from '../../service/endpoints';
import { getJson, withPath } from '../../service/request';
import { fakeService } from '../fakeService';
import { renderScreen } from '../renderScreen';

jest.mock('../../service/request', () => require('../fakeService').fakeRequestModule());

function Probe() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const [name, setName] = useState('loading');
  useEffect(() => {
    getJson<{ data: { name: string } }>(withPath(getProviderApi, 7), { user_id: null })
      .then((reply) => setName(reply.data.name))
      .catch(() => setName('failed'));
  }, []);
  return (
    <Pressable onPress={() => (navigation.navigate as (name: string, params?: object) => void)('Review', { id: 7 })}>
      <Text>{`${name} for ${user?.user_name ?? 'nobody'}`}</Text>
    </Pressable>
  );
}

beforeEach(() => fakeService.reset());

it('mounts a screen with a signed-in user, fakes its reply and records the request', async () => {
  fakeService.reply('GET', 'e_providers/7', { data: { name: 'Tea House' } });
  const view = await renderScreen(Probe, {
    route: 'Detail',
    user: { phone_number: '09', img: '', user_name: 'Aye', id: '3' },
  });
  expect(await screen.findByText('Tea House for Aye')).toBeTruthy();
  expect(fakeService.sentTo('e_providers/7')).toEqual([
    expect.objectContaining({ method: 'GET', query: { user_id: null } }),
  ]);
  await fireEvent.press(screen.getByText('Tea House for Aye'));
  expect(view.currentRoute()).toEqual({ name: 'Review', params: { id: 7 } });
});

it('fails a request that has no reply', async () => {
  await renderScreen(Probe, { route: 'Detail' });
  expect(await screen.findByText('failed for nobody')).toBeTruthy();
});
