import { Alert } from 'react-native';

export interface AlertService {
  showAlert(title: string, message?: string): void;
}

/** The platform's own dialog, with its single default button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

export const alert: AlertService = { showAlert };

/** Phones draw alerts natively; the host exists so the root tree is the same everywhere. */
export function AlertHost(): null {
  return null;
}
