import { dateTime, defineValueRecord, integer, text } from '../../../../shared/domain/entity_kit';

/** The description of a file attached to a sales or purchase bill. */
export class FinancialAttachment extends defineValueRecord({
  id: text('id'),
  fileName: text('file_name'),
  mimeType: text('mime_type').onlyWhenSet(),
  /** Path of the stored copy of the file. */
  uri: text('uri').onlyWhenSet(),
  sizeBytes: integer('size_bytes').onlyWhenSet(),
  uploadedAt: dateTime('uploaded_at').onlyWhenSet(),
}) {}
