import { Gstin } from './gstin';
import { GstStateCodes } from './gst_state_codes';
import { NormalizedMobile } from './normalized_mobile';

// A PIN code is six digits and never starts with 0; a PAN is five letters, four digits and a letter.
const pinCode = /^[1-9][0-9]{5}$/;
const pan = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
// One "@" with text around it and a dot in the domain: what a mistyped address usually lacks.
const email = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/**
 * The checks of the identifiers a form asks for, each optional: a blank field passes, a filled one is
 * checked by its format. Each gives the field's message, or none.
 */
export const IndianIdentifiers = {
  gstinError(text: string | null | undefined): string | null {
    if (blank(text)) return null;
    return Gstin.isValidFormat(text) && IndianIdentifiers.gstState(text) !== null
      ? null
      : 'Enter a valid GSTIN';
  },

  /** The state a GSTIN's first two digits name; none while the text is no GSTIN. */
  gstState(text: string | null | undefined): string | null {
    if (blank(text) || !Gstin.isValidFormat(text)) return null;
    return GstStateCodes.stateOf(Gstin.normalize(text ?? '').slice(0, 2));
  },

  /** Ten digits, written with or without "+91", spaces or dashes (`NormalizedMobile.isIndianMobile`). */
  mobileError(text: string | null | undefined): string | null {
    if (blank(text)) return null;
    return NormalizedMobile.isIndianMobile(text) ? null : 'Enter a 10-digit mobile number';
  },

  pinCodeError(text: string | null | undefined): string | null {
    if (blank(text)) return null;
    return pinCode.test((text ?? '').trim()) ? null : 'Enter a 6-digit PIN code';
  },

  panError(text: string | null | undefined): string | null {
    if (blank(text)) return null;
    return pan.test((text ?? '').trim().toUpperCase()) ? null : 'Enter a valid PAN';
  },

  emailError(text: string | null | undefined): string | null {
    if (blank(text)) return null;
    return email.test((text ?? '').trim()) ? null : 'Enter a valid email address';
  },
};
