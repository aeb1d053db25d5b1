import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { reviewOnly } from '../account/Profile/reviewLabel';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { promotionDeleteApi, promotionListApi } from '../service/endpoints';
import type { Promotion, ResponseEnvelope } from '../service/records';
import { postJson } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { OwnerListView } from './ownerForms/OwnerListView';
import { useOwnerList } from './ownerForms/useOwnerList';
import { PromotionCard } from './PromotionList/PromotionCard';
import { isSuccessReply } from './saveFailure';
import { log } from '../shell/log';

type PromotionListProps = RootStackScreenProps<'PromotionList'>;

/** The promotions of the user's shops; null when the load failed. */
async function loadPromotions(): Promise<Promotion[] | null> {
  try {
    const userId = await keyValueStore.getItem('ID');
    const reply = await postJson<ResponseEnvelope<Promotion[]>>(promotionListApi, { user_id: userId });
    return Array.isArray(reply?.data) ? reply.data : [];
  } catch (error) {
    log('Promotion List Api', error);
    return null;
  }
}

interface Result {
  isOpen: boolean;
  text: string;
  isSuccess: boolean;
}

/** The user's promotions, each with edit and delete, and the way to create one. */
export function PromotionList({ navigation }: PromotionListProps) {
  const { t } = useTranslation();
  useEffect(() => {
    void initializeLocalization();
  }, []);
  const {
    list: promotions,
    setList: setPromotions,
    isLoading,
    setLoading,
    isRefreshing,
    setRefreshing,
    fetchData,
    refresh,
  } = useOwnerList(loadPromotions);
  const [asked, setAsked] = useState<Promotion | null>(null);
  const [result, setResult] = useState<Result>({ isOpen: false, text: '', isSuccess: true });

  // The old promotions go at once: the whole screen shows the spinner until the new ones arrive.
  const onRefresh = useCallback(() => {
    setPromotions([]);
    refresh();
  }, [refresh, setPromotions]);

  const _delete = useCallback(
    async (promotionId: Promotion['id']) => {
      setAsked(null);
      setLoading(true);
      try {
        const reply = await postJson<ResponseEnvelope>(promotionDeleteApi, { promotion_id: promotionId });
        void fetchData();
        // A refusal keeps the error icon: the promotion is still there.
        setResult({ isOpen: true, text: reply?.message ?? '', isSuccess: isSuccessReply(reply) });
      } catch (error) {
        setLoading(false);
        setRefreshing(false);
        log('Promotion Delete Api', error);
      }
    },
    [fetchData, setLoading, setRefreshing],
  );

  const onEdit = useCallback(
    (promotion: Promotion) =>
      navigation.navigate('EditPromotion', {
        promotion_id: promotion.id ?? undefined,
        review: promotion.status ? reviewOnly(promotion) : undefined,
      }),
    [navigation],
  );

  if (isRefreshing) {
    return (
      <View style={styles.refreshing}>
        <ActivityIndicator size="large" color={colors.theme_color} testID="list-loading" />
      </View>
    );
  }

  return (
    <OwnerListView
      title={t('promotion_list')}
      onHome={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
      onCreate={() => navigation.navigate('CreatePromotion')}
      isLoading={isLoading}
      listTestID="promotion-list"
      data={promotions}
      renderCard={(promotion) => <PromotionCard promotion={promotion} onEdit={onEdit} onDelete={setAsked} />}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
    >
      <AlertModal
        isOpen={asked !== null}
        isConfirm
        alert_text="Are you sure you want to delete"
        onClose={() => setAsked(null)}
        handleConfirm={() => void _delete(asked?.id)}
      />
      <AlertModal
        isOpen={result.isOpen}
        alert_text={result.text}
        isSuccess={result.isSuccess}
        onClose={() => setResult((held) => ({ ...held, isOpen: false }))}
      />
    </OwnerListView>
  );
}

const styles = StyleSheet.create({
  refreshing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
