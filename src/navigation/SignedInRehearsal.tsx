import type { Theme } from '@react-navigation/native';

/** Phones draw the signed-in area fast enough from cold; only the web build rehearses it. */
export function SignedInRehearsal(_props: { theme: Theme }) {
  return null;
}
