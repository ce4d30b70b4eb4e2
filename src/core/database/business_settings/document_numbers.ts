import { StateError } from '../../errors/state_error';
import type { DatabaseSession } from '../kit/database_session';
import { BusinessSettings } from '../tables/business_settings_table';
import { formatDocumentNumber } from '../tables/document_number';
import { ensureBusinessSettingsForTenant } from './ensure_business_settings';
import { settingsTenantId } from './settings_tenant';

const numberColumns = {
  invoice: { prefix: 'invoice_prefix', counter: 'invoice_counter', series: 'invoice_series_code' },
  purchaseBill: { prefix: 'purchase_bill_prefix', counter: 'purchase_bill_counter', series: 'NULL' },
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
  const { prefix, counter, series } = numberColumns[kind];
  const tenantId = await settingsTenantId(session);
  if (tenantId === null) throw new StateError('Cannot generate document number without active tenant');
  const draw = async () =>
    (
      await session.run(
        `UPDATE business_settings SET ${counter} = ${counter} + 1 ` +
          'WHERE id = (SELECT id FROM business_settings WHERE tenant_id = ? ORDER BY id LIMIT 1) ' +
          `RETURNING ${prefix} AS prefix, ${counter} - 1 AS counter, ${series} AS series`,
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
  return formatDocumentNumber(seriesPrefix(String(row.prefix), row.series), Number(row.counter));
}

/**
 * The prefix of this device's numbers: the tenant's, then the device's series letters once it has them,
 * so that two devices of one business never give one number to two bills ("INV" and "B" give "INV-B").
 */
export function seriesPrefix(prefix: string, series: unknown): string {
  return typeof series === 'string' && series !== '' ? `${prefix}-${series}` : prefix;
}

/**
 * Starts this device's invoice series for the tenant under the letters the server registered it with;
 * the numbers drawn before keep theirs, and the running counter goes on.
 */
export async function saveInvoiceSeriesCode(
  session: DatabaseSession,
  tenantId: string,
  code: string,
): Promise<void> {
  const set = () =>
    session.run(
      'UPDATE business_settings SET invoice_series_code = ? WHERE tenant_id = ? AND invoice_series_code IS NOT ?',
      [code, tenantId, code],
      BusinessSettings.sqlName,
    );
  const { rows } = await session.run('SELECT 1 FROM business_settings WHERE tenant_id = ? LIMIT 1', [
    tenantId,
  ]);
  if (rows.length === 0) await ensureBusinessSettingsForTenant(session, tenantId);
  await set();
}

/** The next sales invoice number ("INV-00001"), advancing the tenant's invoice counter. */
export function generateInvoiceNumber(session: DatabaseSession): Promise<string> {
  return drawDocumentNumber(session, 'invoice');
}

/** The next purchase bill number ("PB-00001"), advancing the tenant's purchase bill counter. */
export function generatePurchaseBillNumber(session: DatabaseSession): Promise<string> {
  return drawDocumentNumber(session, 'purchaseBill');
}
