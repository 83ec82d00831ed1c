export interface ModalFocus {
  /** The layer is on screen. */
  open: boolean;
  /** No other layer lies over it. */
  top: boolean;
  /** Escape closes the layer (web). */
  onEscape?: () => void;
}
