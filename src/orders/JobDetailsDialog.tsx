import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { apiBaseUrl } from '../config/settings';
import { fileSegment } from '../net/fileSegment';
import { appstyle } from '../ui/appstyle';
import { Colours } from '../ui/colours';
import { NetworkImage, type MaterialIconName } from '../ui/NetworkImage';
import { useScale } from '../ui/scale';
import { Order } from './Order';
import { profilePictureUrl } from './OrderCard';
import { OrderActionButton } from './OrderActionButton';
import { OrderColours } from './orderColours';

export function attachmentUrl(fileName: string): string {
  return `${apiBaseUrl}/uploads/files/${fileSegment(fileName)}`;
}

function DetailRow({ label, value }: { label: string; value: string }) {
  const scale = useScale();
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${value}`}>
      <Text style={[appstyle(13, OrderColours.label, 500), { width: scale.w(100) }]}>{label}</Text>
      <Text style={[appstyle(13, OrderColours.value, 400), styles.rowValue]}>{value}</Text>
    </View>
  );
}

function Section({
  title,
  icon,
  children,
}: {
  title: string;
  icon: MaterialIconName;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <MaterialIcons name={icon} size={20} color={OrderColours.dialogIcon} />
        <Text style={[appstyle(15, Colours.black, 600), styles.sectionTitle]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export interface JobDetailsDialogProps {
  order: Order | null;
  onClose(): void;
  onCall(phone: string): void;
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
  const scale = useScale();
  if (!order) return null;
  const pictureSize = scale.r(100);
  const phone = order.clientPhone;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { maxHeight: height * 0.85 }]}
          accessibilityViewIsModal
          testID="job-details"
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" style={appstyle(18, Colours.black, 700)}>
              Job Details
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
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
                  accessibilityLabel={`Picture of ${order.clientName}`}
                  fallbackIcon="person"
                  fallbackIconSize={48}
                  onError={onProfileImageError}
                  style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }}
                />
                <Text style={[appstyle(20, Colours.black, 700), styles.profileName]}>
                  {order.clientName}
                </Text>
              </View>
            ) : null}

            <Section title="Client Information" icon="person">
              <DetailRow label="Name" value={order.clientName} />
              {phone !== null ? <DetailRow label="Phone" value={phone} /> : null}
            </Section>

            <Section title="Job Information" icon="work">
              <DetailRow label="Service Type" value={order.serviceType} />
              <DetailRow label="Description" value={order.description} />
              <DetailRow label="Time" value={order.time} />
              <DetailRow label="Date" value={order.date} />
              {order.location ? (
                <DetailRow label="Location" value={Order.positionText(order.location)} />
              ) : null}
            </Section>

            {order.image ? (
              <Section title="Attachments" icon="attach-file">
                <NetworkImage
                  uri={attachmentUrl(order.image)}
                  accessibilityLabel="Attached picture"
                  fallbackIcon="error"
                  fallbackIconSize={48}
                  style={[styles.attachment, { height: scale.h(200) }]}
                />
              </Section>
            ) : null}

            <Section title="Status Information" icon="info">
              <DetailRow label="Status" value={order.status} />
              <DetailRow label="Created" value={order.createdAt.displayForm()} />
              {order.acceptedAt ? (
                <DetailRow label="Accepted" value={order.acceptedAt.displayForm()} />
              ) : null}
            </Section>

            {phone ? (
              <OrderActionButton
                label="Call Client"
                icon="phone"
                colour={OrderColours.call}
                onPress={() => onCall(phone)}
                style={styles.call}
              />
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: Colours.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  close: { backgroundColor: Colours.veryLightGrey, borderRadius: 16, padding: 6 },
  body: { paddingHorizontal: 16, paddingBottom: 20 },
  profile: { alignItems: 'center', marginBottom: 12 },
  profileName: { marginTop: 8, textAlign: 'center' },
  section: { marginBottom: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  sectionTitle: { marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 3 },
  rowValue: { flex: 1, flexWrap: 'wrap' },
  attachment: { width: '100%', borderRadius: 8 },
  call: { alignSelf: 'center', marginTop: 6, paddingHorizontal: 24 },
});
