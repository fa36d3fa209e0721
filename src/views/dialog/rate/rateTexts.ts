/** Translation keys of the dialog's title, subtitle and button for a star count. */
export function rateTextKeys(stars: number): { title: string; subtitle: string; button: string } {
  if (stars >= 4) return { title: 'rate_title_4', subtitle: 'rate_sub_title_4', button: 'rate_go_google_play' };
  if (stars >= 1) return { title: 'rate_title_1', subtitle: 'rate_sub_title_1', button: 'rate_go_rate' };
  return { title: 'rate_title_0', subtitle: 'rate_sub_title_0', button: 'rate_go_rate' };
}

/** The picture of the star at `position` (1 to 5) for the chosen count. */
export function starIcon(position: number, stars: number): 'select' | 'default' | 'bright' {
  if (stars >= position) return 'select';
  // Before any choice the fifth star glows, to suggest it.
  if (stars === 0 && position === 5) return 'bright';
  return 'default';
}
