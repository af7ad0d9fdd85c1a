/**
 * The app's palette. Values are CSS colours so they can go straight into a
 * style; the same values are published as CSS custom properties
 * (`--app-color-*`, see app_color.css) for rules written in CSS.
 */
export const AppColor = {
  /** Every text style, icons, and the base of every shadow. */
  text: '#3B3D44',
  /** Accent yellow: default button fill, field underlines, selected tab. */
  yellow: '#FBBA00',
  /** Secondary grey: field labels, unselected icons. */
  grey: '#707070',
  /** Border grey: button, box, check box and radio borders; drop-down hint. */
  border: '#D5D7DB',
  /** Divider grey: lines under the bars and menu entries; read-only fields. */
  divider: '#DDDDDD',
  /** Page background; background of a disabled drop-down. */
  background: '#F8F8F8',
  /** Validation messages. */
  error: '#C64400',
  /** A ticked check box or selected radio. */
  blue: '#007BFF',
  /** Dark blue of links and highlighted texts. */
  blue2: '#0F3E69',
  /** Default colour of a dialog's confirm button. */
  dialogBlue: '#2196F3',
  green: '#28A745',
  /** The shown selection of a drop-down while it is the placeholder entry. */
  placeholder: '#A8A9AD',
  /** The optional ring of a circle badge. */
  lightGrey: '#EEEEEE',
  white: '#FFFFFF',
  black: '#000000',
  /** White at opacity 0: a border or sheet background that must not show. */
  get tranperant(): string {
    return 'rgba(255, 255, 255, 0)';
  },
} as const;

/** The colour's 0xAARRGGBB value as a CSS colour ("#RRGGBB" or rgba(...)). */
export function colorFromArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A CSS colour from "#RRGGBB" with the given opacity (0..1). */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.replace('#', ''), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
