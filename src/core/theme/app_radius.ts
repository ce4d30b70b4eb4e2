/** The app's two corner radii, in pixels, the same on all four corners. */
export const AppRadius = Object.freeze({
  /** Cards, inputs, buttons, dialogs and snack bars. */
  card: 16,
  /** Chips: large enough to make a pill of any chip. */
  chip: 999,
});
