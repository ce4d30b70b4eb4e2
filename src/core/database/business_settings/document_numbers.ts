import { StateError } from '../../errors/state_error';
import type { DatabaseSession } from '../kit/database_session';
import { BusinessSettings } from '../tables/business_settings_table';
import { formatDocumentNumber } from '../tables/document_number';
import { ensureBusinessSettingsForTenant } from './ensure_business_settings';
import { settingsTenantId } from './settings_tenant';

const numberColumns = {
  invoice: { prefix: 'invoice_prefix', counter: 'invoice_counter' },
  purchaseBill: { prefix: 'purchase_bill_prefix', counter: 'purchase_bill_counter' },
} as const;

/**
 * Draws the next number of one kind from the active tenant's settings row. The counter is read and
 * advanced by one UPDATE … RETURNING, so draws started together (even on another connection) never
 * give the same number. A tenant without a row gets one before its first number, so its counter advances.
 */
async function drawDocumentNumber(
  session: DatabaseSession,
  kind: keyof typeof numberColumns,
): Promise<string> {
  const { prefix, counter } = numberColumns[kind];
  const tenantId = await settingsTenantId(session);
  if (tenantId === null) throw new StateError('Cannot generate document number without active tenant');
  const draw = async () =>
    (
      await session.run(
        `UPDATE business_settings SET ${counter} = ${counter} + 1 ` +
          'WHERE id = (SELECT id FROM business_settings WHERE tenant_id = ? ORDER BY id LIMIT 1) ' +
          `RETURNING ${prefix} AS prefix, ${counter} - 1 AS counter`,
        [tenantId],
      )
    ).rows[0];
  let row = await draw();
  if (!row) {
    await ensureBusinessSettingsForTenant(session, tenantId);
    row = await draw();
  }
  if (!row) throw new StateError(`No business settings row for tenant ${tenantId}`);
  // A statement that returns rows reports no changes, so the write is announced here.
  session.tableWritten(BusinessSettings.sqlName);
  return formatDocumentNumber(String(row.prefix), Number(row.counter));
}

/** The next sales invoice number ("INV-00001"), advancing the tenant's invoice counter. */
export function generateInvoiceNumber(session: DatabaseSession): Promise<string> {
  return drawDocumentNumber(session, 'invoice');
}

/** The next purchase bill number ("PB-00001"), advancing the tenant's purchase bill counter. */
export function generatePurchaseBillNumber(session: DatabaseSession): Promise<string> {
  return drawDocumentNumber(session, 'purchaseBill');
}
