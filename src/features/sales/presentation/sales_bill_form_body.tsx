/*
 * Lays out the sales bill form from top to bottom and ties each field to the view model. The
 * settings are first turned into a set of flags that decide which optional parts appear, while
 * header, customer, lines, payments and documents are there in any case. Fields get either a text
 * controller owned by the form or a value with a setter, so the typed data lives in the view model
 * and none of it in these components.
 */
import { Box } from '@mui/material';
import { AsyncValue } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import type { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { saleFormSections } from '../domain/sale_form_sections';
import { billWarehouseChoices } from '../../warehouse_master/domain/bill_warehouse_choices';
import { warehousesStreamProvider } from '../../warehouse_master/presentation/warehouse_providers';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';
import { PartyNameSearchField } from './widgets/party_name_search_field';
import { PelmarStateOfSupplyField } from './widgets/pelmar_state_of_supply_field';
import { SaleDeclarationSlot } from './widgets/sale_declaration_slot';
import { BillDocumentsSlot } from '../../bills/presentation/widgets/bill_documents_slot';
import { BillFormDropdown } from '../../bills/presentation/widgets/bill_form_dropdown';
import { SaleFormHeader } from './widgets/sale_form_header';
import { SaleFormLines } from './widgets/sale_form_lines';
import { SaleFormSection } from './widgets/sale_form_section';
import { SaleFormTextField } from './widgets/sale_form_text_field';
import { SaleGstTypeField } from './widgets/sale_gst_type_field';
import { SaleFormPayments } from './widgets/sale_form_payments';
import { SaleTransportSlot } from './widgets/sale_transport_slot';

/** The warehouse the bill's stock leaves from; absent while the warehouses load, fail or are none. */
function WarehouseField({ form }: { form: SalesBillFormViewModel }) {
  // Loading and failure both become an empty list here, so the field is left out in those cases
  // without an error. The form's current choice goes in along with the warehouses.
  const warehouses = billWarehouseChoices(
    AsyncValue.valueOrNull(useWatch(warehousesStreamProvider)) ?? [],
    form.warehouseId,
  );
  // The caller's spaced Box is still rendered around this null, so a little empty space remains
  // where the field would be.
  if (warehouses.length === 0) return null;
  // The option values are the warehouse ids as plain strings, the same form in which the view
  // model keeps its choice; otherwise the dropdown could not find the selected entry.
  return (
    <BillFormDropdown
      label="Warehouse"
      hint="Select warehouse"
      value={form.warehouseId}
      items={warehouses.map((warehouse) => ({ value: warehouse.id.value, label: warehouse.warehouseName }))}
      onChanged={(id) => form.setWarehouseId(id)}
    />
  );
}

/** A wider gap above the dropdowns that follow the payment. */
const spaced = { mt: '4px' };

/**
 * The bill form's content from the header down, each optional part shown as the transaction form
 * settings say. A viewed bill takes no touch at all.
 */
export function SalesBillFormBody({
  form,
  settings,
}: {
  /**
   * Read anew on each render. The body does not subscribe to the form itself, so whoever renders
   * it has to do so again when the form reports a change.
   */
  form: SalesBillFormViewModel;
  settings: TransactionFormSettings;
}) {
  // Each flag governs display and nothing else: a hidden field's value stays in the form
  // untouched.
  const shown = saleFormSections(settings);
  // The text fields get this flag one by one, but the GST type, state of supply and warehouse
  // fields have no such prop. For those, the inert attribute on the outer Box is what locks a
  // viewed bill, against the keyboard as well as the pointer.
  const editable = !form.isViewMode;
  // In the styles, pb has to follow the p shorthand, which sets the bottom padding to 0; voice
  // entry raises it from 88px to 440px. The customer search and the Mobile Number field share the
  // phone controller, so a number filled in by choosing a customer shows up in both. Switching off
  // the invoice number passes null and keeps the header, because the date is still needed. The
  // description section is also kept without remarks and notes, since it holds the documents.
  return (
    <Box
      inert={form.isViewMode}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        p: '8px 8px 0',
        pb: form.voiceEnabled ? '440px' : '88px',
        pointerEvents: editable ? undefined : 'none',
      }}
    >
      <SaleFormHeader
        invoiceNumber={shown.invoiceNumber ? form.invoiceNumberText : null}
        billDate={form.billDate}
        enabled={editable}
        onDatePicked={(day) => form.setBillDate(day)}
      />
      <PartyNameSearchField
        label="Customer name"
        nameController={form.customerName}
        mobileController={form.phone}
        selectedPartyId={form.selectedPartyId}
        onPartySelected={(party) => form.selectParty(party)}
        enabled={editable}
      />
      {shown.billingName && (
        <SaleFormTextField
          controller={form.billingName}
          label="Billing name"
          hint="Invoice / GST name (optional)"
          capitalizeWords
          enabled={editable}
        />
      )}
      {shown.phone && (
        <SaleFormTextField controller={form.phone} label="Mobile Number" inputMode="tel" enabled={editable} />
      )}
      <SaleFormLines form={form} barcodeScanning={shown.barcodeScanning} />
      <SaleFormPayments form={form} />
      {shown.gstType && (
        <Box sx={spaced}>
          <SaleGstTypeField value={form.gstType} onChanged={(value) => form.setGstType(value)} />
        </Box>
      )}
      {shown.stateOfSupply && (
        <Box sx={spaced}>
          <PelmarStateOfSupplyField
            value={form.stateOfSupply}
            onChanged={(state) => form.setStateOfSupply(state)}
          />
        </Box>
      )}
      <SaleFormSection title={shown.descriptionTitle}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {shown.remarks && (
            <SaleFormTextField
              controller={form.remarks}
              label="Remarks"
              hint="Add a remark"
              rows={2}
              enabled={editable}
            />
          )}
          {shown.notes && (
            <SaleFormTextField
              controller={form.notes}
              label="Notes"
              hint="Extra note"
              rows={2}
              enabled={editable}
            />
          )}
          <BillDocumentsSlot documents={form.documents} billId={form.route.id} />
        </Box>
      </SaleFormSection>
      {shown.transport && <SaleTransportSlot form={form} />}
      {shown.declaration && <SaleDeclarationSlot form={form} />}
      {shown.po && <SaleFormTextField controller={form.po} label="PO Details" enabled={editable} />}
      {shown.warehouse && (
        <Box sx={spaced}>
          <WarehouseField form={form} />
        </Box>
      )}
    </Box>
  );
}
