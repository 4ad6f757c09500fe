import { isolated, ltr, RIGHT_TO_LEFT_MARK } from '../../services/bidi';
import { asSent, formatDate, formatPrice } from '../../services/format';
import { orderStatusLabel } from '../../components/orderStatus';
import type { Order, OrderDetail } from '../../services/types';

/**
 * The texts of an order's detail alert: the profile's full account of an order, and the
 * history's short lines. Both write a line's quantity and price as the service sent them.
 */

const PRODUCT_FALLBACK_NAME = 'منتج';

const quantityOf = (detail: OrderDetail) => ltr(asSent(detail.quantity));
const unitPriceOf = (detail: OrderDetail) => formatPrice(asSent(detail.price));

/** The profile's detail alert: six pieces joined by single line breaks. */
export function orderDetailMessage(order: Order): string {
  const details = order.orderDetails ?? [];
  const products =
    details.length > 0 ? details.map(productBlock).join('\n') : 'لا توجد تفاصيل متاحة للمنتجات';
  return [
    `رقم الطلب: ${ltr(asSent(order.id))}#`,
    `التاريخ: ${formatDate(order.created_at)}`,
    `الحالة: ${orderStatusLabel(order.status)}`,
    '\nالمنتجات:\n',
    products,
    `\nالمجموع الكلي: ${formatPrice(order.total, { decimals: 2 })}`,
  ].join('\n');
}

function productBlock(detail: OrderDetail): string {
  const name = detail.product_name || detail.name || PRODUCT_FALLBACK_NAME;
  const lineTotal = Number(detail.quantity) * Number(detail.price);
  return (
    `- ${isolated(name)}\n` +
    `   الكمية: ${quantityOf(detail)}\n` +
    `   السعر: ${unitPriceOf(detail)}\n` +
    `   المجموع: ${formatPrice(lineTotal, { decimals: 2 })}\n`
  );
}

/**
 * The history's detail alert: one line per product, "{name}: {quantity} x {price} درهم", without a
 * break after the last. A line is named by its product name alone. It reads right to left
 * whatever the name's script; the name and the numbers keep their own.
 */
export function orderLines(order: Order): string {
  return (order.orderDetails ?? []).map(orderLine).join('\n');
}

function orderLine(detail: OrderDetail): string {
  const name = isolated(detail.product_name || PRODUCT_FALLBACK_NAME);
  return `${RIGHT_TO_LEFT_MARK}${name}: ${quantityOf(detail)} x ${unitPriceOf(detail)}`;
}
