import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { rememberSignInReturn } from '../account/signInReturn';
import { useAuth } from '../account/AuthContext';
import { images } from '../app/images';
import type { RootStackScreenProps } from '../app/navigation/types';
import { colors, fonts } from '../app/theme';
import { useTranslation } from '../i18n';
import type { Promotion, RatingReview } from '../service/records';
import { AlertModal } from '../shell/AlertModal';
import { HeaderComponent } from '../shell/HeaderComponent';
import { NotSavedNote } from '../shell/NotSavedNote';
import { SavedCopyNote } from '../shell/SavedCopyNote';
import { IconButton } from '../shell/IconButton';
import { FontAwesome } from '../shell/icons';
import { box_shadow } from '../shell/styles';
import { ContactRows } from './Detail/ContactRows';
import { favouriteToggle } from './Detail/favouriteToggle';
import { OpeningStatus } from './Detail/OpeningStatus';
import { PromotionStrip } from './Detail/PromotionStrip';
import { RatingInvite } from './Detail/RatingInvite';
import { RatingsBox } from './Detail/RatingsBox';
import { placeReport, ReportDialog, type ReportSubject } from './Detail/ReportDialog';
import { ReplyDialog } from './Detail/ReplyDialog';
import { removeReply, REVIEW_REPORT_REASONS, sendReviewReport, type ReviewReportReason } from './Detail/reviewActions';
import { ReviewCard, type ReviewActions } from './Detail/ReviewCard';
import { useProvider } from './Detail/useProvider';
import { PhotoSlider } from './PhotoSlider';
import { PhotoViewer } from './PhotoViewer';
import { announceRating } from './ratingsChanged';
import { routeId, routeText } from './routeParams';
import { ShareButton } from './ShareButton';
import { sendShopEvent } from './Detail/shopEvent';
import { ShopItems } from './Detail/ShopItems';
import { keyboardScrollable } from '../platform/scrollRegion';
import { WeekHours } from './Detail/WeekHours';
import { useCallDialog } from './useCallDialog';
import { isFlagSet } from './wireFlag';
import { isZero } from './wireFlags';

type Props = RootStackScreenProps<'Detail'>;

interface Message {
  text: string;
  isSuccess: boolean;
}

export function Detail({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { user, signIns } = useAuth();
  const id = routeId(route.params?.id);
  const { provider, photos, isFav, setIsFav, isLoading, setLoading, userId, savedAt, isUnsaved, retry } = useProvider(id, signIns);
  // The address's header only fills the wait: once the place is here, its own name shows.
  const header = provider ? provider.name ?? '' : routeText(route.params?.header);
  const [message, setMessage] = useState<Message | null>(null);
  const [pendingLogin, setPendingLogin] = useState(false);
  const [isReporting, setReporting] = useState(false);
  const [reportedReview, setReportedReview] = useState<number | null>(null);
  const [answered, setAnswered] = useState<RatingReview | null>(null);
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const { openCallDialog, callDialog } = useCallDialog();

  const showMessage = (text: string, isSuccess: boolean) => setMessage({ text, isSuccess });
  const toggleFavourite = favouriteToggle({ user, userId, providerId: id, isFav, setIsFav, setLoading, showMessage });

  const writeReview = () => {
    if (user) {
      navigation.navigate('Review', { shop_id: provider?.id ?? null, id });
      return;
    }
    showMessage('Please Login', false);
    setPendingLogin(true);
  };
  const openReport = () => {
    if (user) {
      setReporting(true);
      return;
    }
    showMessage('Please Login', false);
    setPendingLogin(true);
  };
  const reportSent = (text: string) => {
    setReporting(false);
    setReportedReview(null);
    showMessage(text, true);
  };
  // A reply shows at once: the place reloads in place, as after a rating.
  const replyChanged = (text: string) => {
    setAnswered(null);
    announceRating(id);
    showMessage(text, true);
  };
  const reviewActions: ReviewActions = {
    isOwner: provider?.is_owner === true,
    onReply: setAnswered,
    onRemoveReply: (review) => {
      if (typeof review.id !== 'number') return;
      void removeReply(review.id).then((outcome) => (outcome.isSent ? replyChanged(outcome.message) : showMessage(outcome.message, false)));
    },
    onReport: (review) => {
      if (!user) {
        showMessage('Please Login', false);
        setPendingLogin(true);
        return;
      }
      if (typeof review.id === 'number') setReportedReview(review.id);
    },
  };
  const reviewReport: ReportSubject<ReviewReportReason> = {
    title: 'review_report',
    choose: 'review_report_choose',
    reasons: REVIEW_REPORT_REASONS,
    reasonText: { abusive: 'review_report_abusive', false: 'review_report_false' },
    send: (reason, remark) => (reportedReview === null ? Promise.resolve({ isSent: false, message: '' }) : sendReviewReport(reportedReview, reason, remark)),
  };
  const closeMessage = () => {
    setMessage(null);
    if (pendingLogin) {
      setPendingLogin(false);
      rememberSignInReturn(route);
      navigation.navigate('Login');
    }
  };
  const openPromotion = (promotion: Promotion) =>
    navigation.navigate('PromotionDetail', { id: promotion.id ?? null, header: promotion.title ?? '' });
  // An address opened straight in the browser has nothing to go back to.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('DrawerNavigator', { screen: 'Home' });

  const photoArea = isLoading ? (
    <ActivityIndicator testID="loading" size="large" color={colors.theme_color} />
  ) : provider ? (
    <PhotoSlider
      photos={isFlagSet(provider.has_media) ? photos : [images.zididuzeDefault]}
      height={200}
      onOpen={isFlagSet(provider.has_media) && photos.length > 0 ? setViewerAt : undefined}
    />
  ) : null;

  const top = (
    <View>
      <View style={styles.photoArea}>{photoArea}</View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{header}</Text>
        {provider && id !== null ? (
          <ShareButton route="Detail" id={provider.id ?? id} title={header} onMessage={showMessage} onShared={() => sendShopEvent(id, 'share')} />
        ) : null}
        <IconButton
          label={isZero(isFav) ? t('add_favourite') : t('remove_favourite')}
          onPress={() => void toggleFavourite()}
        >
          {isZero(isFav) ? (
            <FontAwesome testID="heart-o" name="heart-o" size={26} color="red" />
          ) : (
            <FontAwesome testID="heart" name="heart" size={26} color="red" />
          )}
        </IconButton>
      </View>
      <OpeningStatus provider={provider} />
      {provider && Array.isArray(provider.opening_hours) ? (
        <WeekHours hours={provider.opening_hours} timeZone={provider.time_zone} />
      ) : null}
      <ContactRows
        provider={provider}
        onCall={(phone) => {
          sendShopEvent(id, 'phone');
          openCallDialog(phone);
        }}
        onMapOpened={() => sendShopEvent(id, 'map')}
      />
      <PromotionStrip promotions={provider?.promotions} onOpen={openPromotion} />
      {provider ? <ShopItems items={provider.services} /> : null}
      {provider ? <RatingInvite onWrite={writeReview} /> : null}
      <View style={[box_shadow, styles.ratingsTop]}>
        <RatingsBox provider={provider} />
      </View>
      {provider ? (
        <Pressable accessibilityRole="button" style={styles.report} onPress={openReport}>
          <Text style={styles.reportText}>{t('report_place')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <HeaderComponent header_text={header} handleOpenDrawer={goBack} />
      <SavedCopyNote savedAt={savedAt} />
      {isUnsaved ? (
        <NotSavedNote onRetry={retry} />
      ) : (
        <FlatList<RatingReview | null>
          {...keyboardScrollable}
          data={provider?.rating_reviews ?? []}
          keyExtractor={(_item, index) => String(index)}
          ListHeaderComponent={top}
          renderItem={({ item }) => <ReviewCard review={item} actions={provider ? reviewActions : undefined} />}
          contentContainerStyle={styles.content}
        />
      )}
      <AlertModal
        isOpen={message !== null}
        alert_text={message?.text ?? ''}
        isSuccess={message?.isSuccess}
        onClose={closeMessage}
      />
      {callDialog}
      <PhotoViewer photos={photos} openAt={viewerAt} onClose={() => setViewerAt(null)} />
      <ReportDialog isOpen={isReporting} subject={placeReport(id)} onClose={() => setReporting(false)} onSent={reportSent} />
      <ReportDialog isOpen={reportedReview !== null} subject={reviewReport} onClose={() => setReportedReview(null)} onSent={reportSent} />
      {answered ? (
        <ReplyDialog
          key={String(answered.id)}
          reviewId={typeof answered.id === 'number' ? answered.id : null}
          current={answered.reply?.text ?? ''}
          onClose={() => setAnswered(null)}
          onSent={replyChanged}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 20 },
  photoArea: { height: 200, justifyContent: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  title: { flex: 1, fontFamily: fonts.primaryBold, fontSize: 18, marginRight: 10 },
  ratingsTop: { backgroundColor: 'white', marginTop: 6 },
  report: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44, paddingHorizontal: 12, marginTop: 6 },
  reportText: { color: colors.theme_text_color, fontFamily: fonts.primary, fontSize: 15, textDecorationLine: 'underline' },
});
