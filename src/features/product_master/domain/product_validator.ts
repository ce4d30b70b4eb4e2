import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { CustomRule, RequiredRule } from '../../../core/validation/validation_rule';
import type { ValidationRule } from '../../../core/validation/validation_rule';
import type { ProductInput } from './product_input';
import { ProductUnitHierarchyValidator } from './product_unit_hierarchy_validator';

/**
 * The look-ups of the stored-data rules, so that the business product repository and the demo-data
 * writer can each wire their own. `excludeId` is the product being edited, whose own code and barcode
 * are not taken.
 */
export interface ProductChecks {
  /** True when another product already has the code. */
  codeExists(code: string, excludeId: string | null): Promise<boolean>;
  /** True when another product already has the barcode. */
  barcodeExists(barcode: string, excludeId: string | null): Promise<boolean>;
  /** True when the brand may be referenced; likewise the next three. */
  brandExists(brandId: string): Promise<boolean>;
  categoryExists(categoryId: string): Promise<boolean>;
  taxExists(taxId: string): Promise<boolean>;
  unitExists(unitId: string): Promise<boolean>;
}

const shortestBarcode = 4;
const hsnCode = /^\d{4,8}$/;

/** A rule of an optional field: none or blank passes, else the trimmed text must pass `accepts`. */
function optionalTextRule(accepts: (trimmed: string) => boolean, message: string): ValidationRule {
  return new CustomRule((value, field) => {
    const trimmed = value?.trim() ?? '';
    return trimmed === '' || accepts(trimmed)
      ? ValidationResult.valid
      : ValidationResult.ofField(field, message);
  });
}

const fieldRules = new FormValidator(
  new Map([
    ['product_code', [new RequiredRule('Product code is required')]],
    ['product_name', [new RequiredRule('Product name is required')]],
    ['barcode', [optionalTextRule((text) => text.length >= shortestBarcode, 'Enter a valid barcode')]],
    ['hsn', [optionalTextRule((text) => hsnCode.test(text), 'Enter a valid HSN code')]],
  ]),
);

function isGiven(id: string | null): id is string {
  return id != null && id !== '';
}

/**
 * The rules of a business product save, in two stages: the field formats and the unit hierarchy,
 * then the rules that read stored data, which stop at the first failure.
 */
export class ProductValidator {
  constructor(private readonly checks: ProductChecks) {}

  /** The comparison form of a barcode: trimmed, with every run of white space removed. */
  static normalizeBarcode(barcode: string): string {
    return barcode.trim().replace(/\s+/g, '');
  }

  /** Every failing field at once; the unit links only when the fields pass. */
  validateSync(input: ProductInput): ValidationResult {
    const fields = fieldRules.validate({
      product_code: input.productCode,
      product_name: input.productName,
      barcode: input.barcode,
      hsn: input.hsn,
    });
    return fields.isValid ? ProductUnitHierarchyValidator.validate(input.unitLinks) : fields;
  }

  async validateAsync(
    input: ProductInput,
    { excludeId = null }: { excludeId?: string | null } = {},
  ): Promise<ValidationResult> {
    const formats = this.validateSync(input);
    if (!formats.isValid) return formats;
    const { checks } = this;
    if (await checks.codeExists(input.productCode, excludeId)) {
      return ValidationResult.ofField('product_code', 'A product with this code already exists');
    }
    const barcode = input.barcode?.trim() ?? '';
    if (barcode !== '' && (await checks.barcodeExists(barcode, excludeId))) {
      return ValidationResult.ofField('barcode', 'A product with this barcode already exists');
    }
    if (isGiven(input.brandId) && !(await checks.brandExists(input.brandId))) {
      return ValidationResult.ofField('brand_id', 'Selected brand does not exist');
    }
    if (isGiven(input.categoryId) && !(await checks.categoryExists(input.categoryId))) {
      return ValidationResult.ofField('category_id', 'Selected category does not exist');
    }
    if (isGiven(input.taxId) && !(await checks.taxExists(input.taxId))) {
      return ValidationResult.ofField('tax_id', 'Selected tax does not exist');
    }
    for (const link of input.unitLinks) {
      if (!(await checks.unitExists(link.unitId))) {
        return ValidationResult.ofField('unit_links', 'One or more selected units do not exist');
      }
      if (isGiven(link.parentUnitId) && !(await checks.unitExists(link.parentUnitId))) {
        return ValidationResult.ofField('unit_links', 'Parent unit does not exist');
      }
    }
    return ValidationResult.valid;
  }
}
