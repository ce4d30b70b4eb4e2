// @vitest-environment jsdom
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { keepEveryStyle } from '../../../tests/support/screen_styles';

keepEveryStyle();

// Each case renders the same test ids, so leftovers from the previous one would make the
// single-element queries find two matches and throw.
afterEach(cleanup);

/**
 * Computed styles report colours in rgb() form, so the rendered checks compare with this and not
 * with "#FFFFFF".
 */
const white = 'rgb(255, 255, 255)';

/**
 * `value={0}` selects "Home" and leaves "Menu" unselected, giving the label test one of each. The
 * open dialog is rendered in a portal under the body, outside the container; `screen` searches the
 * whole body and still finds it.
 */
function renderSurfaces(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <AppBar data-testid="app-bar">Title</AppBar>
      <Card data-testid="card">Card</Card>
      <BottomNavigation data-testid="navigation-bar" showLabels value={0}>
        <BottomNavigationAction label="Home" />
        <BottomNavigationAction label="Menu" />
      </BottomNavigation>
      <Dialog open>
        <span>Dialog</span>
      </Dialog>
    </ThemeProvider>,
  );
}

const background = (element: Element) => getComputedStyle(element).backgroundColor;

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.lightTheme, '#F8FAFC'],
    ['dark', AppTheme.darkTheme, '#0F172A'],
  ])(
    'the %s theme keeps white app bars, cards, navigation bar and dialogs over its own page colour',
    (_name, theme, page) => {
      renderSurfaces(theme);
      // The page colour is read from the palette, since nothing rendered here paints the page
      // itself.
      expect(theme.palette.background.default).toBe(page);
      expect(background(screen.getByTestId('app-bar'))).toBe(white);
      expect(background(screen.getByTestId('card'))).toBe(white);
      expect(background(screen.getByTestId('navigation-bar'))).toBe(white);
      // The dialog role sits on the dialog's paper, the surface that carries the background, not
      // on the backdrop around it.
      expect(background(screen.getByRole('dialog'))).toBe(white);
    },
  );

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])(
    'the %s theme draws the selected tab label bold in primary blue, the others medium in slate',
    (_name, theme) => {
      renderSurfaces(theme);
      // `getByText` returns the element that holds the text itself, so the styles are those of the
      // label and not of the button around it.
      const label = (text: string) => getComputedStyle(screen.getByText(text));
      // #1E3A8A in decimal is 30, 58, 138; the slate #64748B below is 100, 116, 139. Both labels
      // stay at 12px, so selection changes weight and colour but not size.
      expect([label('Home').fontWeight, label('Home').color, label('Home').fontSize]).toEqual([
        '700',
        'rgb(30, 58, 138)',
        '12px',
      ]);
      expect([label('Menu').fontWeight, label('Menu').color, label('Menu').fontSize]).toEqual([
        '500',
        'rgb(100, 116, 139)',
        '12px',
      ]);
    },
  );

  // Palette entries are read directly and keep their hex form, so no rendering is needed.
  // Secondary text is the value that differs between the two themes here.
  it('keeps the fixed colours in both brightnesses and changes only the scheme', () => {
    const [light, dark] = [AppTheme.lightTheme.palette, AppTheme.darkTheme.palette];
    expect([light.primary.main, light.secondary.main, light.success.main, light.error.main]).toEqual([
      '#1E3A8A',
      '#3B5CCC',
      '#16A34A',
      '#DC2626',
    ]);
    expect([dark.primary.main, dark.secondary.main, dark.success.main, dark.error.main]).toEqual([
      '#1E3A8A',
      '#3B5CCC',
      '#16A34A',
      '#DC2626',
    ]);
    expect([light.text.secondary, dark.text.secondary]).toEqual(['#64748B', '#94A3B8']);
  });
});
