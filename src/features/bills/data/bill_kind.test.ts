/*
 * Checks the words built for two kinds of bill, one from its noun alone and one that overrides two
 * texts, each compared as a whole object.
 */
import { describe, expect, it } from 'vitest';
import { billKind } from './bill_kind';

describe('billKind', () => {
  // The first row passes no older texts, so its lost message equals its missing one. In the
  // second, "Purchase not found" replaces the lost message alone: the missing message and the user
  // message still follow the noun "purchase bill".
  it.each([
    {
      kind: billKind('sales bill', { auditsEveryChange: false }),
      words: {
        entityType: 'business_sales_bill',
        noun: 'sales bill',
        missingMessage: 'Sales bill not found',
        lostMessage: 'Sales bill not found',
        approvedDeleteRefusal: {
          message: 'Cannot delete approved sales bill',
          userMessage: 'Approved sales bills must be cancelled first.',
        },
        auditsEveryChange: false,
      },
    },
    {
      kind: billKind('purchase bill', {
        auditsEveryChange: true,
        lostMessage: 'Purchase not found',
        approvedDeleteMessage: 'Cannot delete approved purchase',
      }),
      words: {
        entityType: 'business_purchase_bill',
        noun: 'purchase bill',
        missingMessage: 'Purchase bill not found',
        lostMessage: 'Purchase not found',
        approvedDeleteRefusal: {
          message: 'Cannot delete approved purchase',
          userMessage: 'Approved purchase bills must be cancelled first.',
        },
        auditsEveryChange: true,
      },
    },
  ])('gives the $words.noun its audit type and exact messages', ({ kind, words }) => {
    // Compares nested texts too, so a field added to the kind with a defined value fails here
    // until both rows list it.
    expect(kind).toEqual(words);
  });
});
