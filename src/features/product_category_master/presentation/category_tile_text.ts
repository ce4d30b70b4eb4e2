// The texts and tints of the category tree tiles.

export function orderLabel(displayOrder: number): string {
  return `Order ${displayOrder}`;
}

export function productCountLabel(count: number): string {
  return count === 1 ? '1 product' : `${count} products`;
}

/** "No subcategories", "1 subcategory", "3 subcategories". */
export function childCountLabel(count: number): string {
  if (count === 0) return 'No subcategories';
  return count === 1 ? '1 subcategory' : `${count} subcategories`;
}

/** A stock quantity: whole numbers bare (12), others to two decimals without trailing zeros (2.5, 2.05). */
export function quantityText(quantity: number): string {
  if (Number.isInteger(quantity)) return String(quantity);
  return quantity.toFixed(2).replace(/\.?0+$/, '');
}

/** The light backgrounds of the category circles: blue, green, amber, pink, indigo, orange. */
export const categoryTints = ['#DBEAFE', '#DCFCE7', '#FEF3C7', '#FCE7F3', '#E0E7FF', '#FFEDD5'] as const;

/** The tint of a category's circle: a hash of its name's UTF-16 code units, so one name always looks alike. */
export function tintFor(name: string): string {
  let hash = 0;
  for (let index = 0; index < name.length; index += 1) {
    hash = (hash * 31 + name.charCodeAt(index)) | 0;
  }
  return (
    categoryTints[((hash % categoryTints.length) + categoryTints.length) % categoryTints.length] ??
    categoryTints[0]
  );
}
