// The ride chat's button in the reference card: the unread count while the chat is closed,
// and the full-screen chat of this ride when pressed.
import { useQuery } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { DriverChatApi } from '../../api/endpoints/communication';
import { queryKeys, useQueryDriver } from '../../api/queries';
import { appState } from '../../platform/appState';
import { Icon } from '../../ui/kit/Icon';
import { DISABLED_OPACITY } from '../constants';
import { chatButtonLabel } from './chat';
import { CHAT_FIRST_ID, CHAT_UNREAD_INTERVAL_MS } from './constants';
import { subscribeRideChatNotices } from './notices';
import { type ChatColors, RideChat } from './RideChat';

export interface ChatActionProps {
  rideId: string;
  api: DriverChatApi;
  /** While the ride is "accepted", "arriving" or "in_progress". */
  enabled: boolean;
  /** The round icon form, the only one the sheet uses. */
  iconOnly?: boolean;
  colors: ChatColors;
  contactName?: string | null;
  contactAvatar?: ReactNode;
  myAvatar?: ReactNode;
}

/**
 * The messages the driver has not read, refreshed at once, every 8 s, on each return to the
 * front and on each chat notification of the ride, while `active`. A failed refresh keeps
 * the count; one refresh at a time.
 */
export function useChatUnread(rideId: string, api: DriverChatApi, active: boolean): number {
  const read = useQuery({
    queryKey: queryKeys.chatUnread(useQueryDriver(), rideId),
    queryFn: async () => (await api.list(rideId, { after: CHAT_FIRST_ID })).unread,
    enabled: active,
    refetchInterval: CHAT_UNREAD_INTERVAL_MS,
    refetchOnWindowFocus: true,
  });
  const { refetch } = read;
  useEffect(() => {
    if (!active) return undefined;
    return subscribeRideChatNotices(rideId, () => {
      if (appState.current() === 'active') void refetch({ cancelRefetch: false });
    });
  }, [rideId, active, refetch]);
  return read.data ?? 0;
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 10,
    height: 10,
    borderRadius: 5,
  },
});

export function ChatAction({
  rideId,
  api,
  enabled,
  colors,
  contactName,
  contactAvatar,
  myAvatar,
}: ChatActionProps) {
  const [open, setOpen] = useState(false);
  const unread = useChatUnread(rideId, api, enabled && !open);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={chatButtonLabel(unread)}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[
          styles.button,
          { borderColor: colors.border, backgroundColor: colors.surface },
          !enabled && { opacity: DISABLED_OPACITY },
        ]}
      >
        <Icon name="chatbubble-ellipses-outline" size={22} color={colors.primary} />
        {unread > 0 ? (
          <View
            testID="chat-unread-dot"
            style={[styles.dot, { backgroundColor: colors.primary }]}
          />
        ) : null}
      </Pressable>
      <Modal
        visible={open && enabled}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={close}
      >
        {open && enabled ? (
          <RideChat
            key={rideId}
            rideId={rideId}
            api={api}
            colors={colors}
            contactName={contactName}
            contactAvatar={contactAvatar}
            myAvatar={myAvatar}
            onClose={close}
          />
        ) : null}
      </Modal>
    </>
  );
}
