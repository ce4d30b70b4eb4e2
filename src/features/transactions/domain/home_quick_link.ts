/** The shortcuts a business can put on its home tab; the stored form of an id is its name. */
export const HomeQuickLinkId = {
  newSale: 'newSale',
  pointOfSale: 'pointOfSale',
  salesOrder: 'salesOrder',
  addTxn: 'addTxn',
  saleReport: 'saleReport',
  showAll: 'showAll',
  receivePayment: 'receivePayment',
  newPurchase: 'newPurchase',
  addProduct: 'addProduct',
  addParty: 'addParty',
  voiceSale: 'voiceSale',
  partyLedger: 'partyLedger',
} as const;
export type HomeQuickLinkId = (typeof HomeQuickLinkId)[keyof typeof HomeQuickLinkId];

/** Which picture a shortcut shows; the screens map it to an icon. */
export type HomeQuickLinkIcon =
  | 'longReceipt'
  | 'pointOfSaleTerminal'
  | 'longReceiptOutlined'
  | 'postAdd'
  | 'assessment'
  | 'arrowForward'
  | 'payments'
  | 'deliveryTruck'
  | 'addBox'
  | 'personAdd'
  | 'microphone'
  | 'wallet';

export interface HomeQuickLinkDefinition {
  readonly id: HomeQuickLinkId;
  readonly label: string;
  readonly icon: HomeQuickLinkIcon;
  /** A location of the route table. */
  readonly route: string;
  /** The tint of its icon, as 0xAARRGGBB. */
  readonly color: number;
}

/** The choice of a business that never chose, in display order. */
export const defaultHomeQuickLinkIds: readonly HomeQuickLinkId[] = [
  'newSale',
  'pointOfSale',
  'salesOrder',
  'addTxn',
];

/**
 * The defaults of earlier versions. Saving any transaction setting wrote the default of its day beside
 * it, so a stored list equal to one of them is a business that never chose: it reads as today's default.
 */
export const formerDefaultHomeQuickLinkIds: readonly (readonly HomeQuickLinkId[])[] = [
  ['newSale', 'salesOrder', 'addTxn', 'saleReport'],
  ['newSale', 'pointOfSale', 'addTxn', 'saleReport'],
];

/** At most this many shortcuts can be chosen. */
export const maxHomeQuickLinks = 4;

const definitions: readonly HomeQuickLinkDefinition[] = [
  { id: 'newSale', label: 'New Sale', icon: 'longReceipt', route: '/sales/create', color: 0xff2563eb },
  {
    id: 'pointOfSale',
    label: 'POS',
    icon: 'pointOfSaleTerminal',
    route: '/sales/create?pos=1',
    color: 0xff0f766e,
  },
  {
    id: 'salesOrder',
    label: 'Sales Order',
    icon: 'longReceiptOutlined',
    route: '/sales-order/start',
    color: 0xff0d9488,
  },
  {
    id: 'addTxn',
    label: 'Add Txn',
    icon: 'postAdd',
    route: '/payments/create?type=receipt',
    color: 0xff0ea5e9,
  },
  {
    id: 'saleReport',
    label: 'Sale Report',
    icon: 'assessment',
    route: '/reports/sales-register',
    color: 0xff6366f1,
  },
  {
    id: 'showAll',
    label: 'Show All',
    icon: 'arrowForward',
    route: '/settings/quick-links',
    color: 0xff64748b,
  },
  {
    id: 'receivePayment',
    label: 'Payment In',
    icon: 'payments',
    route: '/payments/create?type=receipt',
    color: 0xff16a34a,
  },
  {
    id: 'newPurchase',
    label: 'Purchase',
    icon: 'deliveryTruck',
    route: '/purchases/create',
    color: 0xffea580c,
  },
  { id: 'addProduct', label: 'Add Product', icon: 'addBox', route: '/products/add', color: 0xff7c3aed },
  { id: 'addParty', label: 'Add Party', icon: 'personAdd', route: '/parties/add', color: 0xffdb2777 },
  {
    id: 'voiceSale',
    label: 'Voice Sale',
    icon: 'microphone',
    route: '/sales/create?voice=1',
    color: 0xff0891b2,
  },
  { id: 'partyLedger', label: 'Party Ledger', icon: 'wallet', route: '/?tab=ledger', color: 0xffca8a04 },
];

export const HomeQuickLinkCatalog = {
  /** The twelve shortcuts in catalogue order. */
  all: definitions,

  /** The shortcuts a business can tick: every one but "Show All". */
  choosable: definitions.filter((definition) => definition.id !== 'showAll'),

  byId(id: string): HomeQuickLinkDefinition | null {
    return definitions.find((definition) => definition.id === id) ?? null;
  },

  /**
   * The shortcuts to show for stored ids: each known id in order (case matters; repeats kept), unknown
   * ids and "Show All" skipped; the default choice when none is left.
   */
  resolve(ids: readonly string[]): HomeQuickLinkDefinition[] {
    const kept = ids
      .filter((id) => id !== 'showAll')
      .map((id) => HomeQuickLinkCatalog.byId(id))
      .filter((definition) => definition !== null);
    if (kept.length > 0) return kept;
    return defaultHomeQuickLinkIds.map((id) => HomeQuickLinkCatalog.byId(id) as HomeQuickLinkDefinition);
  },
};

/** Why a toggle left the selection as it was. */
export type QuickLinkToggleRefusal = 'limitReached';

/**
 * Ticking or unticking one shortcut on the settings screen: a chosen id goes (every occurrence); a new
 * one is appended, unless the selection already holds the most it may.
 */
export function toggleQuickLink(
  selection: readonly string[],
  id: string,
): { readonly selection: readonly string[]; readonly refused: QuickLinkToggleRefusal | null } {
  if (selection.includes(id))
    return { selection: selection.filter((chosen) => chosen !== id), refused: null };
  if (selection.length >= maxHomeQuickLinks) return { selection, refused: 'limitReached' };
  return { selection: [...selection, id], refused: null };
}
