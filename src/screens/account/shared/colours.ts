// The account screens' shades that no other screen draws with: the registration's thumbs-up,
// the profile card and the settings' choice row.
export const accountColours = {
  success: '#18C418',
  card: '#121212',
  choiceRow: '#353535',
} as const;
