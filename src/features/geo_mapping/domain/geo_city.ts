import { defineValueRecord } from '../../../shared/domain/entity_kit';
import { storedText } from './stored_text_field';

/** A city the business serves, under the state it lies in. */
export class GeoCity extends defineValueRecord({
  id: storedText('id'),
  stateName: storedText('stateName'),
  name: storedText('name'),
}) {}
