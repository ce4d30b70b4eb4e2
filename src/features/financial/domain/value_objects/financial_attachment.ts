/*
 * Holds the details of a bill attachment and converts them to and from snake_case JSON. Reading
 * goes through the shared field helpers and then the constructor, and writing leaves out what is
 * null, so absent fields come back as null.
 */
import type { JsonObject } from '../../../../core/helpers/json_helper';
import {
  optionalDateTime,
  optionalInteger,
  optionalText,
  requiredText,
} from '../../../business/domain/value_objects/json_fields';

export interface FinancialAttachmentFields {
  id: string;
  fileName: string;
  mimeType?: string | null;
  /** Path of the stored copy of the file. */
  uri?: string | null;
  sizeBytes?: number | null;
  uploadedAt?: Date | null;
}

/** The description of a file attached to a sales or purchase bill. */
export class FinancialAttachment {
  readonly id: string;
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly uri: string | null;
  readonly sizeBytes: number | null;
  readonly uploadedAt: Date | null;

  /**
   * Turns omitted optional fields into null, so later code has one empty value to test for.
   */
  constructor(fields: FinancialAttachmentFields) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.mimeType = fields.mimeType ?? null;
    this.uri = fields.uri ?? null;
    this.sizeBytes = fields.sizeBytes ?? null;
    this.uploadedAt = fields.uploadedAt ?? null;
  }

  static fromJson(json: JsonObject): FinancialAttachment {
    return new FinancialAttachment({
      id: requiredText(json, 'id'),
      fileName: requiredText(json, 'file_name'),
      mimeType: optionalText(json, 'mime_type'),
      uri: optionalText(json, 'uri'),
      sizeBytes: optionalInteger(json, 'size_bytes'),
      uploadedAt: optionalDateTime(json, 'uploaded_at'),
    });
  }

  /**
   * Tests against null and not for truthiness, so a size of 0 or an empty text is still written.
   * Spreading `false` adds no key.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      file_name: this.fileName,
      ...(this.mimeType !== null && { mime_type: this.mimeType }),
      ...(this.uri !== null && { uri: this.uri }),
      ...(this.sizeBytes !== null && { size_bytes: this.sizeBytes }),
      ...(this.uploadedAt !== null && { uploaded_at: this.uploadedAt.toISOString() }),
    };
  }

  /**
   * `JSON.stringify` calls this by name, so an attachment nested in another object gets the same
   * keys as `toJson`.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
