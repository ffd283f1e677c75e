// How the inbox draws a notice and applies an accepted marking.
import type { DriverNotice, DriverNoticeList } from '../../api';
import type { IconName } from '../../ui/kit/icons';
import { ALERT_NOTICE_KINDS, WARNING_NOTICE_KIND } from './constants';

export interface NoticeLook {
  icon: IconName;
  tone: 'danger' | 'accent';
}

export function noticeLook(kind: string): NoticeLook {
  if (ALERT_NOTICE_KINDS.includes(kind)) return { icon: 'alert-circle-outline', tone: 'danger' };
  if (kind === WARNING_NOTICE_KIND) return { icon: 'warning-outline', tone: 'accent' };
  return { icon: 'notifications-outline', tone: 'accent' };
}

export const isUnread = (notice: DriverNotice): boolean => !notice.read_at;

/**
 * The inbox after the server accepted marking `id` read at `readAt`: that notice gets the
 * device's time and the count goes down by one, never below 0. A notice that a refresh already
 * brought back as read, or that is no longer listed, changes nothing.
 */
export function applyNoticeRead(inbox: DriverNoticeList, id: string, readAt: string) {
  const index = inbox.items.findIndex((notice) => notice.id === id);
  if (index < 0 || !isUnread(inbox.items[index])) return inbox;
  const items = inbox.items.slice();
  items[index] = { ...items[index], read_at: readAt };
  return { items, unread: Math.max(0, inbox.unread - 1) };
}
