/** The five GST slabs every business starts with, in display order. */
export const referenceTaxes = [
  { id: 'ref-tax-gst-0', name: 'GST Exempt', rate: 0 },
  { id: 'ref-tax-gst-5', name: 'GST 5%', rate: 5 },
  { id: 'ref-tax-gst-12', name: 'GST 12%', rate: 12 },
  { id: 'ref-tax-gst-18', name: 'GST 18%', rate: 18 },
  { id: 'ref-tax-gst-28', name: 'GST 28%', rate: 28 },
] as const;
