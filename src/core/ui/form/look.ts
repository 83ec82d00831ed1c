/**
 * The two looks of the app's fields. "outlined": white boxes with a thin border and a focus ring,
 * as on the account screens. "filled": light grey rows with an icon, as on the order steps.
 */
export type FormLook = 'outlined' | 'filled';
