import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/navigation/types';
import { colors } from '../app/theme';
import { initializeLocalization, useTranslation } from '../i18n';
import { keyValueStore } from '../platform/keyValueStore';
import { promotionDeleteApi, promotionListApi } from '../service/endpoints';
import type { Promotion, ResponseEnvelope } from '../service/records';
import { postJson } from '../service/request';
import { AlertModal } from '../shell/AlertModal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { isSuccessReply } from './ownerForms/saveOutcome';
import { PromotionCard } from './PromotionList/PromotionCard';

/** Route parameters of "PromotionList": none. */
export type PromotionListParams = undefined;

type PromotionListProps = RootStackScreenProps<'PromotionList'>;

/** The promotions of the user's shops; null when the load failed. */
async function loadPromotions(): Promise<Promotion[] | null> {
  try {
    const userId = await keyValueStore.getItem('ID');
    const reply = await postJson<ResponseEnvelope<Promotion[]>>(promotionListApi, { user_id: userId });
    return Array.isArray(reply?.data) ? reply.data : [];
  } catch (error) {
    console.log('Promotion List Api', error);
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
  const [promotions, setPromotions] = useState<Promotion[]>([]);
  // On from the start: the first load begins as the screen opens.
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [asked, setAsked] = useState<Promotion | null>(null);
  const [result, setResult] = useState<Result>({ isOpen: false, text: '', isSuccess: true });

  const fetchData = useCallback(
    () =>
      loadPromotions().then((list) => {
        if (list) setPromotions(list);
        setLoading(false);
        setRefreshing(false);
      }),
    [],
  );

  useEffect(() => {
    void initializeLocalization();
    void fetchData();
  }, [fetchData]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setPromotions([]);
    setLoading(true);
    void fetchData();
  }, [fetchData]);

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
        console.log('Promotion Delete Api', error);
      }
    },
    [fetchData],
  );

  const onEdit = useCallback(
    (promotion: Promotion) => navigation.navigate('EditPromotion', { promotion_id: promotion.id ?? undefined }),
    [navigation],
  );

  if (isRefreshing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.theme_color} testID="list-loading" />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderComponent
        header_text={t('promotion_list')}
        is_drawer={false}
        handleOpenDrawer={() => navigation.navigate('DrawerNavigator', { screen: 'Home' })}
        is_search
        is_create
        goSearch={() => navigation.navigate('CreatePromotion')}
      />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.theme_color} testID="list-loading" />
        </View>
      ) : (
        <FlatList
          testID="promotion-list"
          data={promotions}
          keyExtractor={(promotion, index) => String(promotion.id ?? `at-${index}`)}
          renderItem={({ item }) => <PromotionCard promotion={item} onEdit={onEdit} onDelete={setAsked} />}
          refreshing={isRefreshing}
          onRefresh={onRefresh}
          contentContainerStyle={styles.list}
        />
      )}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  list: { paddingVertical: 8 },
});
