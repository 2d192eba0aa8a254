/*
 * Draws one order's full record in a dialog card: a fixed header with the close button, then a
 * scrolling body with the client, the job, any attached picture, the status and a call button. It
 * keeps no state of its own: the caller opens it by passing an order, closes it by passing null,
 * and handles calls and picture errors through the callbacks. Optional parts without data are left
 * out, while empty text fields such as the description still get their rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { profilePictureUrl, uploadedFileUrl } from '../net/uploadUrls';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { DialogFrame } from '../ui/DialogFrame';
import { NetworkImage } from '../ui/NetworkImage';
import { useScale } from '../ui/scale';
import { Order } from './Order';
import { OrderActionButton } from './OrderActionButton';
import { OrderColours } from './orderColours';
import { OrderRow, OrderSection } from './OrderSection';
import { useText } from '../i18n/useText';
import { clientNameText } from './clientNameText';
import { readableInstant } from './readableInstant';
import { statusText } from './statusText';
import { tradeText } from '../i18n/tradeText';
import { clockText } from '../i18n/clockText';

export interface JobDetailsDialogProps {
  order: Order | null;
  /**
   * Asks the owner to clear order; the close button and the dialog frame both use it, and the
   * dialog stays until order is null.
   */
  onClose(): void;
  /**
   * Gets the phone text as the order holds it; pressing the button doesn't also call onClose.
   */
  onCall(phone: string): void;
  /**
   * Reports a client picture that fails to load; the attached picture passes no handler, so its
   * failure doesn't come here.
   */
  onProfileImageError(message: string): void;
}

/** Everything about an accepted order, with the client's picture and a way to call them. */
export function JobDetailsDialog({
  order,
  onClose,
  onCall,
  onProfileImageError,
}: JobDetailsDialogProps) {
  const { height } = useWindowDimensions();
  const t = useText();
  const scale = useScale();
  // Must stay below the hooks: order goes from null to a record and back between renders, and
  // React needs the same hooks to run in each.
  if (!order) return null;
  const pictureSize = scale.r(100);
  // Null hides both the phone row and the call button; an empty text still shows its row but no
  // button, as there is nothing to dial.
  const phone = order.clientPhone;
  const clientName = clientNameText(t, order.clientName);
  // The card takes at most 85% of the window's height, 680 of 800, and the rest of a long order is
  // reached by scrolling. The created row needs no null check, because Order.fromJson puts the
  // current time in place of a date it can't read.
  return (
    <DialogFrame
      visible
      onClose={onClose}
      alert={false}
      cardStyle={[styles.card, { maxHeight: height * 0.85 }]}
      testID="job-details"
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={appstyle(18, Colours.black, 700)}>
          {t('jobDetails.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={20} color={Colours.darkGrey} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {order.clientProfile ? (
          <View style={styles.profile}>
            <NetworkImage
              uri={profilePictureUrl(order.clientProfile)}
              accessibilityLabel={t('common.pictureOf', { name: clientName })}
              fallbackIcon="person"
              fallbackIconSize={48}
              onError={onProfileImageError}
              style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }}
            />
            <Text style={[appstyle(20, Colours.black, 700), styles.profileName]}>{clientName}</Text>
          </View>
        ) : null}

        <OrderSection look="dialog" title={t('orders.clientInfo')} icon="person">
          <OrderRow label={t('common.name')} value={clientName} />
          {phone !== null ? <OrderRow label={t('common.phone')} value={phone} /> : null}
        </OrderSection>

        <OrderSection look="dialog" title={t('orders.jobInfo')} icon="work">
          <OrderRow label={t('common.serviceType')} value={tradeText(t, order.serviceType)} />
          <OrderRow label={t('common.description')} value={order.description} />
          <OrderRow label={t('common.time')} value={clockText(t, order.time)} />
          <OrderRow label={t('common.date')} value={order.date} />
          {order.location ? (
            <OrderRow label={t('common.location')} value={Order.positionText(order.location)} />
          ) : null}
        </OrderSection>

        {order.image ? (
          <OrderSection look="dialog" title={t('jobDetails.attachments')} icon="attach-file">
            <NetworkImage
              uri={uploadedFileUrl(order.image)}
              accessibilityLabel={t('jobDetails.attachedPicture')}
              fallbackIcon="error"
              fallbackIconSize={48}
              style={[styles.attachment, { height: scale.h(200) }]}
            />
          </OrderSection>
        ) : null}

        <OrderSection look="dialog" title={t('jobDetails.statusInfo')} icon="info">
          <OrderRow label={t('common.status')} value={statusText(t, order.status)} />
          <OrderRow label={t('jobDetails.created')} value={readableInstant(order.createdAt)} />
          {order.acceptedAt ? (
            <OrderRow label={t('jobDetails.accepted')} value={readableInstant(order.acceptedAt)} />
          ) : null}
        </OrderSection>

        {phone ? (
          <OrderActionButton
            label={t('jobDetails.call')}
            icon="phone"
            colour={OrderColours.call}
            onPress={() => onCall(phone)}
            style={styles.call}
          />
        ) : null}
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The close button measures 20 + 2 × 12 = 44 across, so radius 22 makes it a circle; margin -6
 * lets it take up only 32 in the header row. The card has no padding, since the header and the
 * body each set their own.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 560, padding: 0, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  close: { backgroundColor: Colours.veryLightGrey, borderRadius: 22, padding: 12, margin: -6 },
  body: { paddingHorizontal: 16, paddingBottom: 20 },
  profile: { alignItems: 'center', marginBottom: 12 },
  profileName: { marginTop: 8, textAlign: 'center' },
  attachment: { width: '100%', borderRadius: 8 },
  call: { alignSelf: 'center', marginTop: 6, paddingHorizontal: 24 },
});
