/*
 * Checks that a status finds its colour and word in any letter case, and that an unknown, empty or
 * inherited key such as constructor falls back to black and its own text.
 */
import { orderStatusColor, orderStatusLabel } from '../orderStatus';

describe('order status vocabulary', () => {
  it.each([
    ['cancelled', 'red', 'ملغي'],
    ['Cancelled', 'red', 'ملغي'],
    ['confirmed', 'green', 'مؤكد'],
    ['NON-CONFIRMED', 'orange', 'قيد المراجعة'],
    ['DELIVERED', 'green', 'تم التوصيل'],
    ['Shipped', 'black', 'Shipped'],
    ['constructor', 'black', 'constructor'],
    ['', 'black', ''],
  ])('%j is %s, %s', (status, color, label) => {
    expect(orderStatusColor(status)).toBe(color);
    expect(orderStatusLabel(status)).toBe(label);
  });
});
