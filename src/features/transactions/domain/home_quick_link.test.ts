/*
 * Checks the shortcut catalogue, the way a stored choice becomes the labels on the home tab, and
 * the ticking rule of the settings screen. The stored cases run through two stages: TxnConfig
 * reads the text into ids, then the catalogue resolves those ids in order and falls back to the
 * default when none survives. The toggle cases work on plain id lists and need no stored text.
 */
import { describe, expect, it } from 'vitest';
import { TxnConfig } from './txn_config';
import { HomeQuickLinkCatalog, toggleQuickLink } from './home_quick_link';

const labelsOf = (ids: readonly string[]) => HomeQuickLinkCatalog.resolve(ids).map((link) => link.label);

describe('HomeQuickLinkCatalog', () => {
  it('lists twelve shortcuts, eleven of them choosable', () => {
    expect(HomeQuickLinkCatalog.all).toHaveLength(12);
    expect(HomeQuickLinkCatalog.choosable.map((link) => link.id)).not.toContain('showAll');
    expect(HomeQuickLinkCatalog.choosable).toHaveLength(11);
    // Two shortcuts may open the same route, so a route does not identify a shortcut; the id does.
    expect(HomeQuickLinkCatalog.byId('addTxn')?.route).toBe(
      HomeQuickLinkCatalog.byId('receivePayment')?.route,
    );
    // Ids are matched with their case, so "NewSale" finds nothing although "newSale" exists.
    expect(HomeQuickLinkCatalog.byId('NewSale')).toBeNull();
  });

  // What the home card shows for what the settings row holds: the stored text read by TxnConfig, then resolved.
  it.each([
    { case: 'a business that never chose', stored: '', shown: ['New Sale', 'POS', 'Sales Order', 'Add Txn'] },
    {
      case: 'the former default',
      stored: '{"homeQuickLinkIds":["newSale","salesOrder","addTxn","saleReport"]}',
      shown: ['New Sale', 'POS', 'Sales Order', 'Add Txn'],
    },
    {
      case: 'the default before Sales Order joined it',
      stored: '{"homeQuickLinkIds":["newSale","pointOfSale","addTxn","saleReport"]}',
      shown: ['New Sale', 'POS', 'Sales Order', 'Add Txn'],
    },
    {
      case: 'those four in another order, a choice of its own',
      stored: '{"homeQuickLinkIds":["newSale","pointOfSale","saleReport","addTxn"]}',
      shown: ['New Sale', 'POS', 'Sale Report', 'Add Txn'],
    },
    {
      case: 'the former four in another order',
      stored: '{"homeQuickLinkIds":["addTxn","newSale","salesOrder","saleReport"]}',
      shown: ['Add Txn', 'New Sale', 'Sales Order', 'Sale Report'],
    },
    {
      case: 'only Show All',
      stored: '{"homeQuickLinkIds":["showAll"]}',
      shown: ['New Sale', 'POS', 'Sales Order', 'Add Txn'],
    },
    {
      case: 'only unknown names',
      stored: '{"homeQuickLinkIds":["zap","NEWSALE"]}',
      shown: ['New Sale', 'POS', 'Sales Order', 'Add Txn'],
    },
    {
      case: 'an empty choice',
      stored: '{"homeQuickLinkIds":[]}',
      shown: ['New Sale', 'POS', 'Sales Order', 'Add Txn'],
    },
    {
      case: 'one unknown and three known names',
      stored: '{"homeQuickLinkIds":["zap","voiceSale","partyLedger","addParty"]}',
      shown: ['Voice Sale', 'Party Ledger', 'Add Party'],
    },
    {
      case: 'repeats, beyond four',
      stored: '{"homeQuickLinkIds":["newSale","newSale","addProduct","newPurchase","voiceSale"]}',
      shown: ['New Sale', 'New Sale', 'Add Product', 'Purchase', 'Voice Sale'],
    },
    { case: 'one link', stored: '{"homeQuickLinkIds":["receivePayment"]}', shown: ['Payment In'] },
  ])('shows $case', ({ stored, shown }) => {
    // The catalogue alone would keep a former default as it stands, since its four ids are known;
    // swapping it for today's default has to happen while the text is read. That swap depends on
    // the exact order, so the same four ids rearranged count as a real choice.
    expect(labelsOf(TxnConfig.parse(stored).homeQuickLinkIds)).toEqual(shown);
  });
});

describe('toggleQuickLink', () => {
  it('refuses a fifth, lets one go and then takes the new one at the end', () => {
    const steps: [string, string[], string | null][] = [
      ['voiceSale', ['newSale', 'pointOfSale', 'addTxn', 'saleReport'], 'limitReached'],
      ['pointOfSale', ['newSale', 'addTxn', 'saleReport'], null],
      ['voiceSale', ['newSale', 'addTxn', 'saleReport', 'voiceSale'], null],
      ['newSale', ['addTxn', 'saleReport', 'voiceSale'], null],
    ];
    // Each step starts from the selection the step before left. The refused first step hands back
    // the same four ids, so unticking "pointOfSale" makes room and "voiceSale" then lands at the
    // end.
    let selection: readonly string[] = ['newSale', 'pointOfSale', 'addTxn', 'saleReport'];
    for (const [id, expected, refused] of steps) {
      const result = toggleQuickLink(selection, id);
      expect({ id, selection: result.selection, refused: result.refused }).toEqual({
        id,
        selection: expected,
        refused,
      });
      selection = result.selection;
    }
  });

  // The limit looks at the length of the list alone: "zap" and three known ids make four, so a
  // fifth is refused.
  it('counts an unknown stored name against the limit and removes every repeat of a name', () => {
    expect(toggleQuickLink(['zap', 'newSale', 'addTxn', 'saleReport'], 'voiceSale').refused).toBe(
      'limitReached',
    );
    expect(toggleQuickLink(['newSale', 'addTxn', 'newSale'], 'newSale').selection).toEqual(['addTxn']);
  });
});
