// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { VoicePreferences } from '../../../ai/voice/voice_preferences';
import { aSuggestion as aVoiceSuggestion } from '../../../ai/voice/testing/voice_fixtures';
import type {
  VoiceProductSuggestion,
  VoiceProductSuggestionFields,
} from '../../../ai/voice/voice_product_suggestion';
import { aProduct } from '../../../business/domain/testing/business_fixtures';
import { BillUnitOption } from '../../../bills/domain/bill_unit_option';
import { SalesVoiceApplyResult } from '../../voice/sales_voice_apply_result';
import { VoiceSessionPanel, type VoiceSessionPanelProps } from './voice_session_panel';
import { keepEveryStyle } from '../../../../../tests/support/screen_styles';

keepEveryStyle();

// Without unmounting, the next test would find two panels labelled "Voice Session" and
// getByLabelText would throw.
afterEach(cleanup);

const soap = aProduct({ productName: 'Quorvex Soap' });
/**
 * The suggestion fixture's own resolved unit also reads "Piece", so a drop-down that falls back to
 * the resolved unit shows this option.
 */
const piece = new BillUnitOption({ unitId: 'u-piece', displayName: 'Piece' });
const carton = new BillUnitOption({ unitId: 'u-carton', displayName: 'Carton (24 pcs)' });

/** A confident single-product suggestion, the kind a trusting user gets added without asking. */
const aSuggestion = (fields: Partial<VoiceProductSuggestionFields> = {}) =>
  aVoiceSuggestion({
    transcript: 'add 3 quorvex soap',
    productQuery: 'quorvex soap',
    product: soap,
    quantity: 3,
    ...fields,
  });

/**
 * 100 is exactly the panel's threshold, which is compared with >=, so this user counts as trusted.
 * The next one has as many approvals and differs only in the switch.
 */
const trusted = new VoicePreferences(100, true);
const untrusted = new VoicePreferences(100, false);

/**
 * Renders the panel with an idle session and no suggestion, and writes every callback into one
 * array. A single toEqual therefore checks which handlers ran, in what order, and that no other
 * did. The given props are spread last, so they replace the defaults, null included.
 */
function show(props: Partial<VoiceSessionPanelProps> = {}) {
  const calls: string[] = [];
  const call = (name: string) => () => calls.push(name);
  const all: VoiceSessionPanelProps = {
    status: 'idle',
    isListening: false,
    transcript: null,
    itemCount: 2,
    billTotal: 1234.5,
    partyDisplayLabel: 'Asha Traders',
    preferences: untrusted,
    statusMessage: null,
    lastResult: null,
    suggestion: null,
    unitOptions: [],
    selectedUnit: null,
    canSpeak: true,
    onSpeak: call('speak'),
    onStop: call('stop'),
    onEnd: call('end'),
    // Callbacks with an argument record it as well, so a test sees the value handed on and not
    // just the call.
    onSubmitText: (text) => calls.push(`text ${text}`),
    onClear: call('clear'),
    onApprove: call('approve'),
    onFix: call('fix'),
    onSkip: call('skip'),
    onTrustChanged: (trust) => calls.push(`trust ${trust}`),
    onUnitPicked: (option) => calls.push(`unit ${option.displayName}`),
    ...props,
  };
  // The colour cases compare computed rgb values, which come from this theme's palette.
  render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <VoiceSessionPanel {...all} />
    </ThemeProvider>,
  );
  // The array is returned while still empty and fills up as the test clicks, so it must be
  // compared after the events.
  return calls;
}

/**
 * The label sits on the panel's outer element, so this covers the suggestion card too. textContent
 * puts no separator between elements, which is why expected strings run together.
 */
const text = () => screen.getByLabelText('Voice Session').textContent ?? '';
/**
 * Names come in page order, with the aria-label first because the icon buttons have no text. The
 * trust setting has the role switch and so is not among them.
 */
const buttons = () =>
  screen.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);

describe('VoiceSessionPanel', () => {
  it('shows the bill in one line and ends the session on End', () => {
    // The amount 1234.5 is expected with grouping and two decimals, as ₹1,234.50.
    const calls = show();
    expect(text()).toContain('Party: Asha Traders · 2 items · ₹1,234.50');
    fireEvent.click(screen.getByRole('button', { name: 'End' }));
    expect(calls).toEqual(['end']);
  });

  // The boundary is tested from both sides: 100 approvals with trust on hide the counter and the
  // card's buttons, 99 keep both. With trust off, 100 approvals are not enough. Add, Fix and Skip
  // come between End and Speak because the card is drawn above the command field.
  it.each<[string, VoicePreferences, boolean, string[]]>([
    ['trust on and 100 approvals', trusted, false, ['End', 'Speak', 'Clear']],
    ['trust off', untrusted, true, ['End', 'Add', 'Fix', 'Skip', 'Speak', 'Clear']],
    [
      'trust on and 99 approvals',
      new VoicePreferences(99, true),
      true,
      ['End', 'Add', 'Fix', 'Skip', 'Speak', 'Clear'],
    ],
  ])('with %s', (_, preferences, counter, shown) => {
    show({ preferences, suggestion: aSuggestion() });
    const line = `Confirm each item (${preferences.approvedSuggestionCount}/100 approved)`;
    expect(text().includes(line)).toBe(counter);
    expect(buttons()).toEqual(shown);
  });

  it('a suggestion the form would not add by itself keeps its buttons, even when trusted', () => {
    // The counter and the card's buttons follow separate rules. This user is past the counter, yet
    // a confidence of 0.8 is too low to be added without asking, so the buttons must remain.
    show({ preferences: trusted, suggestion: aSuggestion({ confidence: 0.8 }) });
    expect(buttons()).toEqual(['End', 'Add', 'Fix', 'Skip', 'Speak', 'Clear']);
  });

  it('hands the trust switch on', () => {
    const calls = show();
    // The switch starts off because the default preferences are untrusted, so the click asks for
    // true. The panel keeps no trust state of its own.
    fireEvent.click(screen.getByRole('switch', { name: 'Trust voice suggestions' }));
    expect(calls).toEqual(['trust true']);
  });

  it.each<[string, VoiceProductSuggestion | null, boolean]>([
    ['without a suggestion', null, true],
    ['under a suggestion', aSuggestion(), false],
  ])('the transcript %s', (_, suggestion, heard) => {
    // The same transcript is passed in both cases; the card already quotes what was said, so the
    // "Heard" line would repeat it.
    show({ transcript: 'rate 45', suggestion });
    expect(text().includes('Heard: "rate 45"')).toBe(heard);
  });

  it.each<[VoiceSessionPanelProps['status'], string]>([
    ['error', 'rgb(220, 38, 38)'],
    ['resolved', 'rgb(30, 58, 138)'],
  ])('a %s status line is in its colour', (status, colour) => {
    // The same message is used for both statuses, so the colour can only follow from the status:
    // error has its own colour, and resolved takes the primary one.
    show({ status, statusMessage: 'Unit not found: bag' });
    expect(getComputedStyle(screen.getByRole('status')).color).toBe(colour);
  });

  it.each<[boolean, string, string]>([
    [false, 'Speak', 'speak'],
    [true, 'Stop', 'stop'],
  ])('listening %s offers %s', (isListening, name, called) => {
    // Speak and Stop share one button whose name and handler change with isListening. The click on
    // Clear checks that its handler stays the same in both states.
    const calls = show({ isListening });
    fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(calls).toEqual([called, 'clear']);
  });

  it.each<[string, boolean, string]>([
    ['a command', true, 'rgb(15, 23, 42)'],
    ['a failed add', false, 'rgb(220, 38, 38)'],
  ])('keeps the result of %s above the listening line', (_, success, colour) => {
    // The result must outlive the move to listening, so both lines are given at once. The joined
    // text proves their order: the result comes directly before the status line.
    const message = success ? 'Quantity 5.0' : 'Select a product first';
    const lastResult = success ? SalesVoiceApplyResult.ok(message) : SalesVoiceApplyResult.fail(message);
    show({ isListening: true, statusMessage: 'Listening… speak now (Hindi/English)', lastResult });
    expect(getComputedStyle(screen.getByLabelText('Last result')).color).toBe(colour);
    expect(text()).toContain(`${message}Listening… speak now (Hindi/English)`);
  });

  it('offers neither Speak nor Stop without a recogniser', () => {
    show({ canSpeak: false });
    expect(buttons()).toEqual(['End', 'Clear']);
  });

  it('hands typed text on and keeps it in the field', () => {
    const calls = show();
    const field = screen.getByRole('textbox', { name: 'Type command…' });
    // The submit event bubbles from the field to the form around it. The text stays afterwards, so
    // the user can correct it and send it again.
    fireEvent.change(field, { target: { value: 'qty 2' } });
    fireEvent.submit(field);
    expect([calls, (field as HTMLInputElement).value]).toEqual([['text qty 2'], 'qty 2']);
  });
});

describe('VoiceSuggestionCard', () => {
  // Renders a card with the changed fields and returns the whole panel's text, so each case needs
  // only the piece it expects.
  const line = (
    fields: Partial<VoiceProductSuggestionFields>,
    props: Partial<VoiceSessionPanelProps> = {},
  ) => {
    show({ suggestion: aSuggestion(fields), ...props });
    return text();
  };

  // The unit shown is the resolved one, then the spoken one, then a dash. A whole quantity has no
  // decimals while 2.5 keeps its own, and a price is added after "@" with two decimals.
  it.each<[string, Partial<VoiceProductSuggestionFields>, string]>([
    ['a whole quantity', { quantity: 3 }, '3 × Piece'],
    ['a fraction', { quantity: 2.5 }, '2.5 × Piece'],
    ['a price', { price: 45 }, '3 × Piece @ ₹45.00'],
    ['the spoken unit', { resolvedUnit: null, spokenUnit: 'box' }, '3 × box'],
    ['no unit anywhere', { resolvedUnit: null }, '3 × —'],
  ])('shows %s', (_, fields, shown) => {
    expect(line(fields)).toContain(`You said:"add 3 quorvex soap"Quorvex Soap${shown}`);
  });

  it('shows no price part at price 0', () => {
    // Zero counts as no price, so the line must not read "@ ₹0.00".
    expect(line({ price: 0 })).not.toContain(' @ ');
  });

  it('without a product asks to pick one', () => {
    // With no product to add, the card offers "Pick product", which calls the same handler as Fix;
    // the form therefore needs no separate callback for it.
    const calls = show({ suggestion: aSuggestion({ product: null, needsChoice: true }) });
    expect(text()).toContain('Product not matched — tap Fix to select');
    fireEvent.click(screen.getByRole('button', { name: 'Pick product' }));
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(calls).toEqual(['fix', 'skip']);
  });

  it('adds a suggestion with a product', () => {
    const calls = show({ suggestion: aSuggestion() });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fix' }));
    expect(calls).toEqual(['approve', 'fix']);
  });

  // A picked unit counts only while it is among the options: Carton is kept, but Bag is not
  // offered and the choice falls back to Piece. The suggestion needs confirmation in all four
  // cases, yet the line saying so appears only with one option, where there is no drop-down to
  // settle it.
  it.each<[string, readonly BillUnitOption[], BillUnitOption | null, string, boolean]>([
    [
      'two units and an unmatched spoken unit start at the resolved unit',
      [piece, carton],
      null,
      'Piece',
      false,
    ],
    ['a picked unit among the options is kept', [piece, carton], carton, 'Carton (24 pcs)', false],
    [
      'a picked unit outside the options is not',
      [piece, carton],
      new BillUnitOption({ unitId: 'u-bag', displayName: 'Bag' }),
      'Piece',
      false,
    ],
    ['one unit has no drop-down and asks to confirm', [piece], null, '', true],
  ])('%s', (_, unitOptions, selectedUnit, dropDown, confirmLine) => {
    show({
      suggestion: aSuggestion({ spokenUnit: 'bag', unitNeedsConfirmation: true }),
      unitOptions,
      selectedUnit,
    });
    // A missing drop-down gives null and so an empty string, which lets the one-unit case share
    // this comparison.
    const box = screen.queryByRole('combobox', { name: 'Unit type' });
    expect(box?.textContent ?? '').toBe(dropDown);
    expect(text().includes('Unit needs confirmation')).toBe(confirmLine);
  });

  it('hands the unit picked on', () => {
    const calls = show({ suggestion: aSuggestion(), unitOptions: [piece, carton] });
    // A Material UI select opens on mouse down, not on click, and draws its options in a list
    // outside the panel, so the list is looked up on the whole screen.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Unit type' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Carton (24 pcs)'));
    expect(calls).toEqual(['unit Carton (24 pcs)']);
  });
});
