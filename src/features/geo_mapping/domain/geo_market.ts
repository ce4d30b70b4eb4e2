import { defineValueRecord } from '../../../shared/domain/entity_kit';
import { storedText } from './stored_text_field';

/** A local trading area within one of the mapped cities. */
export class GeoMarket extends defineValueRecord({
  id: storedText('id'),
  cityId: storedText('cityId'),
  name: storedText('name'),
}) {}
