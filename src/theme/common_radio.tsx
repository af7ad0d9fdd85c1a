import { CheckMark } from './common_checkbox';

/** The round sibling of the check box; the caller wraps it. */
export function CommonRadio({ on }: { on: boolean }) {
  return <CheckMark checked={on} radius={10} role="radio" />;
}
