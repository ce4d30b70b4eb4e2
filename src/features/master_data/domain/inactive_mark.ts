/**
 * A first-generation product is inactive when its custom field 1 holds exactly this text: the form,
 * copies, the Items list and peers all read that one field.
 */
export const inactiveMark = 'inactive';
