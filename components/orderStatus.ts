/**
 * How an order's status is shown: its Arabic word and its colour. The service names a status in
 * English, in any case; a status the app does not know shows as sent, in the plain colour.
 */
import { statusColors } from './theme';

type StatusLook = { color: string; label: string };

const STATUS_LOOKS: Record<string, StatusLook> = {
  cancelled: { color: statusColors.cancelled, label: 'ملغي' },
  confirmed: { color: statusColors.confirmed, label: 'مؤكد' },
  'non-confirmed': { color: statusColors.underReview, label: 'قيد المراجعة' },
  delivered: { color: statusColors.delivered, label: 'تم التوصيل' },
};

/** Own members only: a status such as "constructor" is not a known one. */
function statusLook(status: string): StatusLook | undefined {
  const key = status.toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, key) ? STATUS_LOOKS[key] : undefined;
}

export function orderStatusColor(status: string): string {
  return statusLook(status)?.color ?? statusColors.other;
}

export function orderStatusLabel(status: string): string {
  return statusLook(status)?.label ?? status;
}
