import './plain_controls.css';

/** A button without the styling engine: no ripple, a tint on hover and press, a ring for the keyboard. */
export const PLAIN = 'corvana-plain';
/** A round 40 px button around a 24 px icon. */
export const ICON_BUTTON = PLAIN + ' corvana-icon-button';
