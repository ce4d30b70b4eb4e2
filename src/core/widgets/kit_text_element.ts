import { styled, type CSSObject } from '@mui/material/styles';

/**
 * An element of text drawn as a `Typography` of the body style with `look` over it, styled once:
 * a long list draws such lines on every card, and a `Typography` with an `sx` works its style out on
 * every drawing.
 */
export function kitTextElement(tag: 'h3' | 'p' | 'span', look: CSSObject) {
  return styled(tag)(({ theme }) => ({ margin: 0, ...theme.typography.body1, ...look }));
}
