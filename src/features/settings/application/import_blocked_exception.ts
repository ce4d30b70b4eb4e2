import type { ImportPreflightResult } from '../../../core/backup/import_preflight_result';

/** A file the import check refused; it carries the check's result for the blocked dialog. */
export class ImportBlockedException extends Error {
  constructor(readonly preflight: ImportPreflightResult) {
    super(preflight.blockReason ?? 'Import blocked');
    this.name = 'ImportBlockedException';
  }
}
