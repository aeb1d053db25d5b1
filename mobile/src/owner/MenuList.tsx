import { useCallback, useEffect, useState } from 'react';

import type { RootStackScreenProps } from '../app/navigation/types';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { deleteServiceAPI, getUserApi } from '../service/endpoints';
import type { MenuItem, ResponseEnvelope, UserRecord } from '../service/records';
import { getJson, postJson } from '../service/request';
import { isSessionEnded } from '../service/refusal';
import { AlertModal } from '../shell/AlertModal';
import { ItemCard } from './MenuList/ItemCard';
import { OwnerListView } from './ownerForms/OwnerListView';
import { useOwnerList } from './ownerForms/useOwnerList';
import { failureText, isSuccessReply, refusalMessage } from './saveFailure';
import { log } from '../shell/log';

type MenuListProps = RootStackScreenProps<'MenuList'>;

/** The items of the profile load; null when the load failed. */
async function loadItems(): Promise<MenuItem[] | null> {
  try {
    const id = await keyValueStore.getItem('ID');
    const reply = await getJson<ResponseEnvelope<UserRecord>>(getUserApi, { id });
    const services = reply?.data?.services;
    return Array.isArray(services) ? services : [];
  } catch (error) {
    log('Menu List Api', error);
    return null;
  }
}

/** The items of all the user's shops, each with edit and delete. */
export function MenuList({ navigation }: MenuListProps) {
  const { t } = useTranslation();
  useEffect(() => {
    void initializeLocalization();
  }, []);
  const { list: items, isLoading, setLoading, isRefreshing, setRefreshing, fetchData, refresh } = useOwnerList(loadItems);
  const [asked, setAsked] = useState<MenuItem | null>(null);
  // Why the service did not delete the item, while that message shows.
  const [refused, setRefused] = useState<string | null>(null);

  const confirmLogout = useCallback(
    async (serviceId: MenuItem['id']) => {
      setAsked(null);
      try {
        const reply = await postJson<ResponseEnvelope>(deleteServiceAPI, { service_id: serviceId });
        // The old list stays in view, without the spinner, until the new one arrives.
        void fetchData();
        setLoading(false);
        if (!isSuccessReply(reply)) setRefused(refusalMessage(reply));
      } catch (error) {
        setLoading(false);
        setRefreshing(false);
        log('Menu Delete Api', error);
        // The item is still there: say why, unless the sign-in prompt already does.
        if (!isSessionEnded(error)) setRefused(failureText(error));
      }
    },
    [fetchData, setLoading, setRefreshing],
  );

  const onEdit = useCallback((item: MenuItem) => navigation.navigate('MenuEdit', { data: item }), [navigation]);

  return (
    <OwnerListView
      title={t('menu_list')}
      onHome={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onCreate={() => navigation.navigate('CreateMenu')}
      isLoading={isLoading}
      listTestID="item-list"
      data={items}
      renderCard={(item) => <ItemCard item={item} onEdit={onEdit} onDelete={setAsked} />}
      isRefreshing={isRefreshing}
      onRefresh={refresh}
    >
      <AlertModal
        isOpen={asked !== null}
        isConfirm
        alert_text={t('sure_delete')}
        onClose={() => setAsked(null)}
        handleConfirm={() => void confirmLogout(asked?.id)}
      />
      <AlertModal isOpen={refused !== null} alert_text={refused ?? ''} isSuccess={false} onClose={() => setRefused(null)} />
    </OwnerListView>
  );
}
